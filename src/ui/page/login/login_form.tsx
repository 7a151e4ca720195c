/*
 * Holds the building blocks that the login, registration and agreement pages share, together with
 * their style sheet. The components keep no state: values come in as props or from a model, and
 * edits and taps go out through callbacks. Texts are held by the controllers, so `onChanged`
 * carries no value and the caller reads the controller instead.
 */
import type { CSSProperties, ReactNode } from 'react';
import { ColorStyle } from '../../../style/color_style';
import { R } from '../../../style/r';
import { u } from '../../../toolkit/design_units';
import { usePageLife } from '../../../toolkit/navigator';
import {
  EditableText,
  FilteringTextInputFormatter,
  type FocusNode,
  type TextEditingController,
} from '../../../toolkit/text';
import type { SmsCodeModel } from '../../../view_model/login/sms_code_model';
import { ButtonProgressIndicator } from '../../widget/buttons';
import styles from './login_form.module.css';

/**
 * One shared array, so a digit field gets the same formatter list on every render.
 */
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

/** The light app bar of these pages; a back arrow when the page can go back. */
export function LoginAppBar({
  title,
  titleStyle,
  back = true,
}: {
  /**
   * Left out, no heading is drawn; an empty string still draws an empty one, which the agreement
   * page relies on while loading.
   */
  title?: string;
  titleStyle?: CSSProperties;
  /**
   * The login page passes `false`, as it offers no way back.
   */
  back?: boolean;
}) {
  // The arrow asks this page's own life to pop, and `maybePop` leaves the decision to the route,
  // so a tap may have no effect.
  const life = usePageLife();
  return (
    <header className={styles.appBar}>
      {back && (
        <button type="button" className={styles.back} aria-label="返回" onClick={() => void life.maybePop()}>
          <svg viewBox="0 0 24 24" width={u(22)} height={u(22)} aria-hidden>
            <path d="M15.5 4 7.5 12l8 8" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
      )}
      {title !== undefined && (
        <h1 className={styles.appBarTitle} style={titleStyle}>
          {title}
        </h1>
      )}
    </header>
  );
}

export function LoginLogo() {
  return <img className={styles.logo} src={R.assetsImagesLogo} alt="" />;
}

export interface LineFieldProps {
  controller: TextEditingController;
  /**
   * Serves as placeholder and as accessible name, so changing the text also changes how tests and
   * screen readers find the field.
   */
  hint: string;
  maxLength: number;
  /**
   * Filters out non-digits and asks for the numeric keyboard; the length limit applies either way.
   */
  digits?: boolean;
  disabled: boolean;
  onChanged: () => void;
  /**
   * Runs on a click into the field; the login page uses it to demand the agreement first.
   */
  onClick?: () => void;
  focusNode?: FocusNode;
  className?: string;
}

/** One field over a thin bottom line, without a length counter. */
export function LineField(props: LineFieldProps) {
  const { controller, hint, maxLength, digits = false, disabled, onChanged, onClick, focusNode } = props;
  return (
    <div className={`${styles.field} ${props.className ?? ''}`}>
      <EditableText
        className={styles.input}
        controller={controller}
        focusNode={focusNode}
        formatters={digits ? DIGITS : undefined}
        maxLength={maxLength}
        inputMode={digits ? 'numeric' : 'text'}
        placeholder={hint}
        aria-label={hint}
        disabled={disabled}
        onChanged={onChanged}
        onClick={onClick}
        autoComplete="off"
      />
    </div>
  );
}

export interface CodeRowProps {
  /**
   * Only the SMS part of a model is needed, so the login and registration models both fit.
   */
  model: SmsCodeModel;
  disabled: boolean;
  onChanged: () => void;
}

/** The SMS code field with its code button in the last third of the row. */
export function CodeRow({ model, disabled, onChanged }: CodeRowProps) {
  return (
    <div className={styles.row}>
      <LineField
        className={styles.codeField}
        controller={model.codeEdigController}
        hint="请输入验证码"
        maxLength={4}
        digits
        disabled={disabled}
        onChanged={onChanged}
      />
      <div className={styles.codeButtonBox}>
        <button
          type="button"
          className={styles.codeButton}
          data-ready={model.isCodeBtn}
          onClick={() => {
            // Ready means that a new code may be requested; otherwise a tap is ignored, as during
            // the countdown. While the model is busy the tap still goes through, and the model's
            // own phone checks answer it. The button is never disabled, and `data-ready` only
            // drives its look.
            if (model.isCodeBtn || model.busy) void model.getVerificationCode();
          }}
        >
          {model.codeBtnText}
        </button>
      </div>
    </div>
  );
}

export function FieldRow({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}

export interface AgreementRowProps {
  agreed: boolean;
  /** Text size; the check picture is sized with it. */
  fontSize: number;
  /**
   * Independent of the text size: the login page uses 14 with a 20 check, the registration 12 with
   * a 14 check.
   */
  checkSize: number;
  onToggle: () => void;
  /**
   * Gets "2" for the user agreement and "1" for the privacy policy.
   */
  onOpen: (type: string) => void;
}

/** "同意《用户协议》和《隐私政策》": the links open the documents, the rest of the row ticks. */
export function AgreementRow({ agreed, fontSize, checkSize, onToggle, onOpen }: AgreementRowProps) {
  // Builds a link as a real button, so it can be reached by keyboard inside the clickable row.
  const link = (text: string, type: string) => (
    <button
      type="button"
      className={styles.link}
      onClick={(e) => {
        // Without this the click would bubble to the row and tick or untick the agreement as well.
        e.stopPropagation();
        onOpen(type);
      }}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.agreement} style={{ fontSize: u(fontSize) }} onClick={onToggle}>
      {/* A tap on it reaches the row, which does the ticking. */}
      <button
        type="button"
        className={styles.check}
        role="checkbox"
        aria-checked={agreed}
        aria-label="同意用户协议和隐私政策"
      >
        <img
          src={agreed ? R.assetsImagesCheckboxSelected : R.assetsImagesIconDelete}
          alt=""
          style={{ width: u(checkSize), height: u(checkSize), display: 'block' }}
        />
      </button>
      <span>同意</span>
      {link('《用户协议》', '2')}
      <span>和</span>
      {link('《隐私政策》', '1')}
    </div>
  );
}

export interface SubmitButtonProps {
  label: string;
  busyLabel: string;
  /**
   * Whether the form may be sent. It does not set the `disabled` attribute; a tap on an unready
   * form is simply swallowed.
   */
  enabled: boolean;
  busy: boolean;
  onTap: () => void;
}

/** The form's main button; greyed until the form may be sent, a spinner while it is sent. */
export function SubmitButton({ label, busyLabel, enabled, busy, onTap }: SubmitButtonProps) {
  // Keeps the button in full colour while sending, even if `enabled` turns false in the meantime.
  const filled = enabled || busy;
  return (
    <div className={styles.submitBox}>
      <button
        type="button"
        className={styles.submit}
        disabled={busy}
        data-filled={filled}
        onClick={() => {
          // The `disabled` attribute already stops taps while busy, so only the incomplete form
          // has to be caught here.
          if (enabled) onTap();
        }}
      >
        {busy && <ButtonProgressIndicator size={16} color={ColorStyle.whiteFontSizeColor} />}
        {busy ? busyLabel : label}
      </button>
    </div>
  );
}

/**
 * Exported so that the pages use the same class names for their frame and scroll area.
 */
export { styles as loginFormStyles };
