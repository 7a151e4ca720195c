/*
 * Collects a text with its font, colours, style and opacity in a bottom sheet and places it on the
 * design as a new layer. Font and colour choices live in a TextSettings object that outlasts the
 * sheet, the marks and the bold or italic state in the editor model, and the typed text in the
 * component. Opening loads the font categories and then the fonts of the selected one, unless they
 * are already there. Confirm runs `placeText`, which audits the text, fetches the font, creates
 * the layer and adds its record, checking between the steps whether the sheet or editor has gone.
 */
import { useState } from 'react';
import { serviceFailureText } from '../../config/net/error_texts';
import type { FontInfoEntity } from '../../entity/font_info_entity';
import type { FontTypeEntity } from '../../entity/font_type_entity';
import type { DesignAPI } from '../../three/common_page/design/design_api';
import { TextData } from '../../three/common_page/design/draw/text_data';
import type { SelectImage } from '../../three/common_page/design/layer/select_image';
import { BottomSheetRoute, PageLife, type Route } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/use_listenable';
import type { CustomizedCreationProvider } from '../creation/customized_creation_provider';
import { ImageWidget } from '../widget/image_widget';
import styles from './sheets.module.css';

/**
 * The order carries meaning: positions 0 to 2 select the swatch list with the same index, and 3
 * shows the style icons.
 */
export const TAB_TITLES = ['颜色', '描边', '背景', '粗斜体'] as const;
/**
 * The position is also the font status that `textData` reads: 0 for italic, 1 for bold.
 */
export const STYLE_ICONS = ['assets/images/icon_Italics.png', 'assets/images/icon_bold.png'] as const;
/** Swatches as "#RRGGBBAA", alpha last. */
export const TEXT_COLORS = ['#000000FF', '#2196F3FF', '#F44336FF'];
export const STROKE_COLORS = ['#FF5252FF', '#FFFF00FF', '#448AFFFF'];
export const BACKGROUND_COLORS = ['#00000000', '#FF4081FF', '#000000FF'];
export const DEFAULT_FONTS = ['字体视界法棍体'];
export const ENTER_TEXT = '请输入文字';
/** The audit takes at most this many characters; a longer text is refused here, unsent. */
export const TEXT_MAX = 200;
export const TEXT_TOO_LONG = `文字不能超过${TEXT_MAX}个字`;

/** A swatch "#RRGGBBAA" with alpha 0: drawn as a chequer, not as white. */
const isTransparent = (c: string) => c.length === 9 && c.slice(7).toUpperCase() === '00';

/** What the text sheet needs of the editor's add-content helper (`CameraPhotos`). */
export interface TextSheetHost {
  readonly designApi: Pick<DesignAPI, 'getFontFamily' | 'setTextImage'>;
  readonly text: TextSettings;
}

/** The text sheet's settings; they carry over between openings on one page. */
export class TextSettings {
  /**
   * Filled by `placeText` just before the layer is made; tapping a font changes only `fontIndex`.
   */
  fontFamily = '';
  fontTypes: FontTypeEntity[] | null = null;
  fonts: FontInfoEntity[] | null = null;
  fontTypeIndex = 0;
  fontIndex = 0;
  /**
   * Alpha comes last, so the 00 makes this fully transparent: the text has no background until a
   * swatch is tapped. The stroke colour starts the same way.
   */
  backgroundColor = '#FFFFFF00';
  textColor = '#000000';
  opacity = 1.0;
  strokeColor = '#FFFFFF00';
  /**
   * Scaled to the screen once, when the settings are created: a pixel ratio of 3 gives 300, and a
   * missing or zero ratio gives 100.
   */
  fontSize = 100 * (globalThis.devicePixelRatio || 1);
  fontsRequested = false;

  /** The text layer's source as the sheet fills it. */
  textData(model: CustomizedCreationProvider, text: string): TextData {
    // Bold and italic come from one number, so they exclude each other: status 1 gives 'b' and no
    // 'i', status 0 the reverse, and any other value neither.
    return new TextData(
      this.backgroundColor,
      model.currentFontStatus === 1 ? 'b' : '',
      model.currentFontStatus === 0 ? 'i' : '',
      this.textColor,
      this.fontFamily,
      this.opacity,
      this.strokeColor,
      this.fontSize,
      text,
    );
  }
}

/** Opens the text sheet; settles when it has closed. */
export function writtenWordsByType(
  photos: TextSheetHost,
  model: CustomizedCreationProvider,
): Promise<unknown> {
  // The builder uses `life`, which is declared further down. That works because it runs only after
  // the push; pushing before `life` is set would throw. The route in turn has to exist first,
  // since `PageLife.of` takes it.
  const route: Route = new BottomSheetRoute({
    // Closes this sheet only: once back has closed it, a late placement leaves every other route alone.
    builder: () => <TextSheet photos={photos} model={model} life={life} close={() => life.pop()} />,
  });
  // The sheet's own life: back closes it, and a placement still running then adds nothing.
  const life = PageLife.of(route);
  return PageLife.ofCurrent().push(route);
}

/**
 * Redraws twice, so the categories appear before their fonts have arrived. The settings are a
 * plain object and notify nobody, hence the callback.
 */
async function loadFonts(photos: TextSheetHost, model: CustomizedCreationProvider, redraw: () => void) {
  const t = photos.text;
  t.fontsRequested = true;
  // A null answer keeps the categories from an earlier load.
  t.fontTypes = (await model.getFontsTypeList()) ?? t.fontTypes;
  redraw();
  await loadFontsOf(photos, model);
  redraw();
}

export async function loadFontsOf(photos: TextSheetHost, model: CustomizedCreationProvider) {
  const t = photos.text;
  // Remembered before the wait. If category 0 is asked for and the user taps category 2 meanwhile,
  // 0 no longer equals the current index and the answer is dropped.
  const asked = t.fontTypeIndex;
  const type = t.fontTypes?.[asked];
  if (!type) return;
  const fonts = await model.getFontsPageList(Number(type.value));
  // An answer for a category no longer selected would show the wrong fonts.
  if (fonts && t.fontTypeIndex === asked) t.fonts = fonts;
}

/**
 * Confirm: audit, the font, the layer, its record; the sheet closes once the layer is there. A
 * placement whose sheet has gone (back meanwhile) adds nothing and closes nothing else.
 */
export async function placeText(
  photos: TextSheetHost,
  model: CustomizedCreationProvider,
  text: string,
  close: () => void,
  life: PageLife,
) {
  const t = photos.text;
  // Until the fonts have loaded there is nothing to draw with, so a confirm ends here before any
  // message or request.
  const font = t.fonts?.[t.fontIndex];
  if (!t.fonts || !font) return;
  if (text === '') {
    life.toast(ENTER_TEXT);
    return;
  }
  // Spreading counts code points, not UTF-16 units, so a simple emoji counts as one where
  // `text.length` would say two. Exactly 200 passes and 201 is refused.
  if ([...text].length > TEXT_MAX) {
    life.toast(TEXT_TOO_LONG);
    return;
  }
  // The overlay is up from here on, so each return below has to dismiss it first.
  life.showModal();
  const refused = await model.auditText(text);
  // The sheet or the editor closed meanwhile: its answers are no business of the page shown now.
  if (model.isClosed || life.left) {
    life.dismissModal();
    return;
  }
  // Null means the text passed. Any other answer stops the placement, and a toast appears only if
  // it has wording to show.
  if (refused !== null) {
    life.dismissModal();
    if (refused) life.toast(refused);
    return;
  }
  let answer: Record<string, unknown> | null;
  try {
    // Has to be stored before `textData` runs, because that reads the family from the settings;
    // otherwise the layer would get the font of the previous placement.
    t.fontFamily = await photos.designApi.getFontFamily(
      font.fontName ?? DEFAULT_FONTS[0],
      text || DEFAULT_FONTS[0],
    );
    // The sheet may have closed during the font request, so this is checked again before a layer
    // is made. The signal lets the call learn of a close while it is running.
    answer = life.left ? null : await photos.designApi.setTextImage(t.textData(model, text), life.signal);
  } catch (e) {
    life.dismissModal();
    // From here to the end of the block `text` is the failure's wording, not what the user typed.
    const text = serviceFailureText(e);
    if (text && !model.isClosed) life.toast(text);
    return;
  }
  // Null covers both a sheet left during the font request and a call that made no layer; in
  // neither case may a record be added.
  if (!answer || model.isClosed) {
    life.dismissModal();
    return;
  }
  // Carries no `isType`, unlike the records of gallery pictures and stickers.
  model.setAddExpandLayerList({
    isVisible: true,
    imagePath: answer.selectImagePath,
    image: answer.selectImage as SelectImage,
    imageId: answer.imageId,
    currentPart: model.currentPartId,
  });
  life.dismissModal();
  close();
}

function TextSheet({
  photos,
  model,
  life,
  close,
}: {
  photos: TextSheetHost;
  model: CustomizedCreationProvider;
  life: PageLife;
  close: () => void;
}) {
  useListenable(model);
  const t = photos.text;
  // Changing this counter is what redraws the sheet after a write to the plain settings object.
  const [, setTick] = useState(0);
  const redraw = () => setTick((n) => n + 1);
  // Held in the component, so each opening starts with an empty field while the settings keep
  // their last values.
  const [text, setText] = useState('');
  // Follows the model's tab index but stays on the last colour tab while the style tab is shown,
  // so `colours` is defined at all times.
  const [swatchTab, setSwatchTab] = useState(0);
  // The initialiser runs on mounting, not on every render. A later opening loads again only if the
  // categories or fonts are still null.
  const [requested] = useState(() => {
    if (!t.fontsRequested || !t.fontTypes || !t.fonts) void loadFonts(photos, model, redraw);
    return true;
  });
  void requested;
  // Must keep the order of TAB_TITLES and of the assignments in the swatch tap below.
  const byTab = [TEXT_COLORS, STROKE_COLORS, BACKGROUND_COLORS];
  const colours = byTab[swatchTab];
  return (
    <div className={styles.sheet} data-testid="text-sheet">
      <div className={styles.header}>
        <button type="button" className={styles.icon} aria-label="取消" onClick={close}>
          <img src="assets/images/icon_cancel.png" alt="" />
        </button>
        <h2>文字</h2>
        <button
          type="button"
          className={styles.icon}
          aria-label="确认"
          onClick={() => void placeText(photos, model, text, close, life)}
        >
          <img src="assets/images/icon_confirm.png" alt="" />
        </button>
      </div>
      <input
        className={styles.input}
        placeholder={ENTER_TEXT}
        value={text}
        onChange={(e) => setText(e.currentTarget.value)}
      />
      <div className={styles.fontTypes}>
        {(t.fontTypes ?? []).map((ft, i) => (
          <button
            type="button"
            key={`${ft.value}-${i}`}
            className={styles.fontType}
            data-selected={i === t.fontTypeIndex ? 'true' : 'false'}
            onClick={() => {
              if (i === t.fontTypeIndex) return;
              // Set before the load, which reads it to know what to ask for. The old category's
              // fonts stay on show until the answer arrives.
              t.fontTypeIndex = i;
              redraw();
              void loadFontsOf(photos, model).then(redraw);
            }}
          >
            {ft.name ?? ''}
          </button>
        ))}
      </div>
      <div className={styles.fonts}>
        {(t.fonts ?? []).map((f, i) => (
          <button
            type="button"
            key={`${f.id}-${i}`}
            className={styles.font}
            data-testid="font-tile"
            aria-label={f.fontName ?? ''}
            data-selected={i === t.fontIndex ? 'true' : 'false'}
            onClick={() => {
              t.fontIndex = i;
              redraw();
            }}
          >
            <ImageWidget
              url={(i === t.fontIndex ? f.fontPickLogo : f.fontLogo) ?? ''}
              fit="contain"
              style={{ width: '100%', height: '100%' }}
            />
          </button>
        ))}
      </div>
      <div className={styles.divider} />
      <div className={styles.tabs}>
        {TAB_TITLES.map((title, i) => (
          <button
            type="button"
            key={title}
            data-selected={i === model.currentFontSizeColorIndex ? 'true' : 'false'}
            onClick={() => {
              model.setCurrentFontSizeColorIndex(i);
              // The marked position is shared by all four tabs. Without the reset, a mark on the
              // second text colour would reappear on the second stroke colour.
              model.setFontSizeCurrentIndex(-1);
              // Tab 3 has no swatch list, and `byTab[3]` would be undefined.
              if (i < 3) setSwatchTab(i);
            }}
          >
            {title}
          </button>
        ))}
      </div>
      <div className={styles.swatches}>
        {model.currentFontSizeColorIndex === 3
          ? STYLE_ICONS.map((icon, i) => (
              <button
                type="button"
                key={icon}
                className={styles.styleIcon}
                aria-label={i === 0 ? '斜体' : '粗体'}
                data-selected={i === model.fontSizeCurrentIndex ? 'true' : 'false'}
                onClick={() => {
                  model.setFontSizeCurrentIndex(i);
                  // Kept apart from the mark set above: switching tabs clears the mark, while the
                  // status remains for `textData`.
                  model.setCurrentFontStatus(i);
                }}
              >
                <img src={icon} alt="" />
              </button>
            ))
          : colours.map((c, i) => (
              <button
                type="button"
                key={c}
                className={styles.square}
                aria-label={`${TAB_TITLES[swatchTab]}${i + 1}`}
                data-selected={i === model.fontSizeCurrentIndex ? 'true' : 'false'}
                data-transparent={isTransparent(c) ? 'true' : undefined}
                style={isTransparent(c) ? undefined : { background: c }}
                onClick={() => {
                  model.setFontSizeCurrentIndex(i);
                  // The tab decides which setting the tapped colour goes to: 0 is the text, 1 the
                  // stroke, 2 the background.
                  if (swatchTab === 0) t.textColor = c;
                  else if (swatchTab === 1) t.strokeColor = c;
                  else t.backgroundColor = c;
                }}
              />
            ))}
      </div>
      <label className={styles.opacity}>
        透明度
        <input
          type="range"
          min={0}
          max={100}
          step={1}
          value={Math.round(100 - t.opacity * 100)}
          onChange={(e) => {
            // The slider shows transparency, the reverse of the stored opacity: 30 is stored as
            // 0.7 and shown again as round(100 - 70) = 30. The rounding keeps floating-point
            // remainders off the slider's whole steps.
            t.opacity = 1 - Number(e.currentTarget.value) / 100;
            redraw();
          }}
        />
      </label>
    </div>
  );
}
