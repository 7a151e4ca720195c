/*
 * Building blocks shared by the phone-number pages: a digits-only input, the button that requests
 * an SMS code, the confirm button and the hook that reads the account model. None of them keeps
 * state. Text lives in the controller the page passes in, and edits and taps go back to the page
 * through callbacks, so the rules about codes and phones stay in the account model.
 */
import { CurrentUserProvider } from '../../../../../config/provider/current_user_provider';
import { ColorStyle, cssColor } from '../../../../../style/color_style';
import { useProvided } from '../../../../../toolkit/app_scope';
import {
  FilteringTextInputFormatter,
  type TextEditingController,
  unfocusTextField,
} from '../../../../../toolkit/text';
import { CustomTextfield } from '../../../../widget/custom_textfield';
import styles from './mobile_pages.module.css';
import { shopPageStyles } from './shop_page';

/**
 * Held at module level so that every render hands the input the same array.
 */
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

export function useAccount(): CurrentUserProvider {
  return useProvided(CurrentUserProvider);
}

export function DigitsField({
  controller,
  hint,
  maxLength,
  onChanged,
}: {
  controller: TextEditingController;
  hint: string;
  maxLength: number;
  onChanged: () => void;
}) {
  return (
    <CustomTextfield
      controller={controller}
      hintText={hint}
      height={48}
      maxLength={maxLength}
      keyboardType="number"
      inputFormatters={DIGITS}
      border={{ kind: 'none' }}
      onChanged={onChanged}
    />
  );
}

export function CodeButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.codeButton}
      onClick={() => {
        // Editing ends before the callback runs, so whatever onTap starts does not compete with a
        // focused field.
        unfocusTextField();
        onTap();
      }}
    >
      {text}
    </button>
  );
}

/** "确定", coloured by whether the page's inputs are all filled; it reacts either way. */
export function SubmitButton({ filled, onTap }: { filled: boolean; onTap: () => void }) {
  // Only the colours depend on `filled`; no disabled attribute is set, so onTap must cope with
  // missing input itself.
  return (
    <button
      type="button"
      className={shopPageStyles.wideButton}
      style={{
        background: cssColor(filled ? ColorStyle.buttonIsYesClickableColor : ColorStyle.driverColor),
        color: filled ? '#fff' : cssColor(ColorStyle.hintColor),
      }}
      onClick={() => {
        unfocusTextField();
        onTap();
      }}
    >
      确定
    </button>
  );
}
