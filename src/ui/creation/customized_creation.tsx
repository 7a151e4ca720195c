import type { SelectImage } from '../../entity/creation/select_image';
import { u } from '../../toolkit/design_units';
import { StubPage } from '../page/stub_page';

/** What the design editor is opened with. */
export interface CustomizedCreationArgs {
  colorIdSession: number;
  name: string;
  salePriceText: string;
  colorIdSubmit: number;
  productId: number;
  /** 0: a new design goods. */
  creationId?: number;
  productColorIndex?: number;
  productValue?: string | null;
  selectImage?: SelectImage | null;
  uniqueId?: string | null;
}

/** The design editor's place until the editor is built: it shows what it was opened with. */
export function CustomizedCreation({ args }: { args: CustomizedCreationArgs }) {
  const rows: [string, string][] = [
    ['colorIdSession', String(args.colorIdSession)],
    ['name', args.name],
    ['salePriceText', args.salePriceText],
    ['colorIdSubmit', String(args.colorIdSubmit)],
    ['productId', String(args.productId)],
    ['creationId', String(args.creationId ?? 0)],
    ['productColorIndex', String(args.productColorIndex ?? '')],
    ['productValue', args.productValue ?? ''],
    ['selectImage.url', args.selectImage?.url ?? ''],
    ['selectImage.isUserImage', String(args.selectImage?.isUserImage ?? '')],
    ['uniqueId', args.uniqueId ?? ''],
  ];
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', height: '40%' }}>
        <StubPage title="设计" />
      </div>
      <dl
        data-testid="customized-creation-args"
        style={{ margin: 0, padding: u(12), fontSize: u(13), overflow: 'auto' }}
      >
        {rows.map(([k, v]) => (
          <div key={k} data-arg={k} style={{ display: 'flex', gap: u(8) }}>
            <dt>{k}</dt>
            <dd style={{ margin: 0 }}>{v}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}
