import { Clock } from './core/clock';
import { OperationTable } from './core/dispatcher';
import { Forces } from './core/forces';
import type { Operation, Runtime } from './core/operation';
import { placeholderPng } from './core/placeholder_png';
import { RequestLog } from './core/request_log';
import { allOperations } from './operations/operation_table';
import { ObjectStore } from './state/object_store';
import { SessionStore } from './state/sessions';
import { SmsCodes } from './state/sms_codes';
import { StateStore } from './state/store';

export interface StandinOptions {
  seedDir: string;
  distDir: string;
  /** Where the committed public/assets/config files live. */
  publicDir: string;
  serveApp: boolean;
  operations?: readonly Operation[];
  onSms?: (phone: string, code: string) => void;
}

/** Everything one run of the stand-in holds. */
export class Standin {
  readonly runtime: Runtime;
  readonly forces = new Forces();
  readonly log = new RequestLog();
  readonly objects = new ObjectStore();
  readonly table: OperationTable;
  private originText = 'http://127.0.0.1';

  constructor(readonly options: StandinOptions) {
    this.table = new OperationTable(options.operations ?? allOperations);
    this.runtime = {
      store: new StateStore(options.seedDir),
      clock: new Clock(),
      sessions: new SessionStore(),
      sms: new SmsCodes(),
      objects: this.objects,
      origin: () => this.originText,
      onSms: options.onSms,
    };
    this.seedObjects();
  }

  /**
   * The seeded bank cards' ID photos are the shop's own uploads, as a bound card's are, so the card
   * can be edited and sent again with them.
   */
  private seedObjects(): void {
    const finance = this.runtime.store.state.finance as
      | { bankInfos?: (Record<string, unknown> & { shopId: number })[] }
      | undefined;
    for (const card of finance?.bankInfos ?? []) {
      for (const key of ['idCardFrontURL', 'idCardBackURL', 'holdIDCardURL']) {
        const path = card[key];
        if (typeof path !== 'string' || !path.startsWith(`idcard/${card.shopId}/`)) continue;
        const bytes = placeholderPng(path);
        this.objects.put(path, { bytes, contentType: 'image/png', storedAt: 0, shopId: card.shopId });
      }
    }
  }

  get origin(): string {
    return this.originText;
  }

  setPort(port: number): void {
    this.originText = `http://127.0.0.1:${port}`;
  }

  /** Back to the seed: state, tokens, codes, forces, uploads, clock and log entries. */
  reset(): void {
    this.runtime.store.reset();
    this.runtime.sessions.clear();
    this.runtime.sms.clear();
    this.runtime.clock.setOffset(0);
    this.forces.clear();
    this.objects.clear();
    this.seedObjects();
    this.log.clear();
  }
}
