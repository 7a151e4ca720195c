import { ChangeNotifier } from '../../toolkit/change_notifier';
import type { PageLife } from '../../toolkit/navigator';
import { merchantText, NETWORK_ERROR_TEXT } from '../net/error_texts';
import { errorText, HttpError, NotSuccessException, UnAuthorizedException } from '../net/exceptions';
import { Log } from '../net/log';
import type { AppRepository } from '../repository/app_repository';
import { ServerLoads } from './server_load';
import { ErrorType, ViewState, ViewStateError } from './view_state';

export { NETWORK_ERROR_TEXT };

const ERROR_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----error-----↓↓↓↓↓↓↓↓↓↓----->';
const ERROR_CLOSE = '<-----↑↑↑↑↑↑↑↑↑↑-----error-----↑↑↑↑↑↑↑↑↑↑----->';
const TRACE_OPEN = '<-----↓↓↓↓↓↓↓↓↓↓-----trace-----↓↓↓↓↓↓↓↓↓↓----->';
const TRACE_CLOSE = '<-----↑↑↑↑↑↑↑↑↑↑-----trace-----↑↑↑↑↑↑↑↑↑↑----->';

/** Base of every model that loads from the server: a state, the last failure, notifications. */
export class ViewStateModel extends ChangeNotifier {
  private _viewState: ViewState = ViewState.idle;
  private _viewStateError: ViewStateError | undefined;
  disposed = false;
  private readonly _loads = new ServerLoads(() => this.disposed);

  constructor() {
    super();
    Log.d(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this._viewState;
  }

  set viewState(state: ViewState) {
    this._viewStateError = undefined;
    this._viewState = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | undefined {
    return this._viewStateError;
  }

  get idle(): boolean {
    return this._viewState === ViewState.idle;
  }
  get busy(): boolean {
    return this._viewState === ViewState.busy;
  }
  get empty(): boolean {
    return this._viewState === ViewState.empty;
  }
  get error(): boolean {
    return this._viewState === ViewState.error;
  }
  get unAuthorized(): boolean {
    return this._viewState === ViewState.unAuthorized;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }
  setBusy(): void {
    this.viewState = ViewState.busy;
  }
  setEmpty(): void {
    this.viewState = ViewState.empty;
  }
  setUnAuthorized(): void {
    this.viewState = ViewState.unAuthorized;
  }

  /** Turns any failure into the error (or not-logged-in) state and its record. */
  setError(error: unknown, stackTrace?: unknown): void {
    let failure = error;
    let errorType = ErrorType.defaultError;
    let message: string | undefined;
    let code = -99;
    let logTrace = true;
    if (error instanceof HttpError) {
      failure = error.inner;
      if (failure instanceof UnAuthorizedException) {
        this.setUnAuthorized();
        return;
      }
      if (failure instanceof NotSuccessException) {
        message = failure.respData.message ?? undefined;
        code = failure.respData.code ?? -99;
        logTrace = false;
      } else {
        errorType = ErrorType.networkError;
      }
    }
    // Listeners see the state first; the record is there once they rebuild.
    this.viewState = ViewState.error;
    const errorMessage = errorText(failure);
    // A refusal without a description shows nothing, as before; every other text is the mapping's.
    const text =
      failure instanceof NotSuccessException && message !== undefined ? message : merchantText(error);
    this._viewStateError = new ViewStateError(errorType, message ?? errorMessage, errorMessage, code, text);
    let log = `${ERROR_OPEN}\n${errorMessage}\n${ERROR_CLOSE}`;
    const trace = stackTrace ?? (failure instanceof Error ? failure.stack : undefined);
    if (logTrace && trace) log += `\n${TRACE_OPEN}\n${String(trace)}\n${TRACE_CLOSE}\n    `;
    Log.d(log);
  }

  /**
   * One server load: runs `call` with the repository (loaded on first use) and decodes the
   * answer's payload. Gives undefined, changing nothing, when the request failed, the payload
   * could not be decoded (both go to the debug log under `label`), or the model was reset or
   * disposed while the answer was under way.
   */
  protected load<T>(
    call: (repository: typeof AppRepository) => Promise<{ data: unknown }>,
    decode: (payload: unknown) => T,
    label = this.constructor.name,
  ): Promise<T | undefined> {
    return this._loads.load(call, decode, label);
  }

  /** Answers of loads started before this call are dropped (a log-out). */
  protected dropLoadsUnderWay(): void {
    this._loads.dropUnderWay();
  }

  /** Shows the last failure as a toast of `life`'s page, right after the current call returns. */
  showErrorMessage(life: PageLife): void {
    const record = this._viewStateError;
    if (!record) return;
    const text = record.text;
    if (text !== '') queueMicrotask(() => life.toast(text));
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    Log.d(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ViewState.${this._viewState}, _viewStateError: ${this._viewStateError ?? 'null'}}`;
  }
}
