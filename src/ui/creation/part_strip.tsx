import { Urls } from '../../config/urls';
import type { PartList } from '../../entity/creation/select_sheet_entity';
import type { DesignAPI } from '../../three/common_page/design/design_api';
import type { PartRecord } from '../../three/common_page/design/geometry';
import styles from './customized_creation.module.css';
import type { CustomizedCreationState } from './customized_creation_state';
import { ExpandLayer } from './editor_bars';

export const MASK_CANCELLED = '蒙版已取消';

const versionOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The part's icon: no "/" between the image host and "Upload". */
export function partIconAddress(partId: unknown, version: unknown): string {
  return `${Urls.BASE_IMAGE_URL ?? ''}Upload/ModelPart/Icon/${String(partId)}.png?v=${versionOf(version)}`;
}

/** A part template's picture: here a "/" stands before "Upload". */
export function partTemplateAddress(modelTemplateId: number, id: number, version: unknown): string {
  return `${Urls.BASE_IMAGE_URL ?? ''}/Upload/ModelTemplate/${modelTemplateId}/${id}.png?v=${versionOf(version)}`;
}

const rawOf = (p: PartList): PartRecord => p.raw as PartRecord;

/** A mask tap is taken once the model shows; the rest of the load is waited for behind the overlay. */
function maskReady(s: CustomizedCreationState): boolean {
  const api = s.model.designApi;
  return !!api && api.isModelLoaded && api.basePreview3DWidget.isCanShowUnityView;
}

/**
 * The parts may still be prepared and the start picture still going on them: the action waits
 * for that, since both move the canvas from part to part. False when the load failed.
 */
async function afterStartPicture(api: DesignAPI): Promise<boolean> {
  return api.isLoaded || (await api.loaded);
}

/** Template n (from 1): every part loses its template, the parts the answer names get theirs. */
export async function chooseTemplate(s: CustomizedCreationState, n: number): Promise<void> {
  const life = s.life;
  const m = s.model;
  const api = m.designApi;
  const t = m.designTemplateEntity?.[n - 1];
  if (!api || !t || !maskReady(s)) return;
  m.setCurrentTempIndex(n);
  life.showModal();
  if (!(await afterStartPicture(api))) {
    life.dismissModal();
    return;
  }
  await m.setIsEditStatus(m.isEditStatus);
  const canvas = api.designCanvas;
  const before = canvas.selectPart;
  try {
    const cleared: PartList[] = [];
    for (const part of m.editPartList) {
      const pi = canvas.getPainter(Number(part.id)).painterInit;
      const had = pi?.imageList.some((l) => l.imageIndex === 998) ?? false;
      canvas.getPainter(Number(part.id)).deleteSelectTempImage();
      if (had) cleared.push(part);
    }
    m.notifyListeners();
    const list = await m.getModelPartTemplate(Number(t.maskingId));
    if (!list) return;
    const named = new Set<PartList>();
    for (const pt of list) {
      for (const part of m.editPartList) {
        if (pt.modelPartID === null || Number(part.id) !== pt.modelPartID) continue;
        named.add(part);
        await api.toPart1(rawOf(part));
        await api.setTemplateImage(partTemplateAddress(Number(pt.modelTemplateID), Number(pt.id), t.version));
      }
    }
    // A part whose template went and that no part template names shows its bare layers again.
    for (const part of cleared) {
      if (named.has(part)) continue;
      await api.toPart1(rawOf(part));
      s.renderTo3d();
    }
    canvas.selectPart = before;
    if (m.isEditStatus && m.editPartList.length > 0) await api.toPart1(rawOf(m.editPartList[0]));
  } catch (e) {
    console.debug(`template: ${String(e)}`);
  } finally {
    life.dismissModal();
    m.notifyListeners();
  }
}

/** No mask: every part loses its template and sends its texture again. */
export async function chooseNoMask(s: CustomizedCreationState): Promise<void> {
  const life = s.life;
  const m = s.model;
  const api = m.designApi;
  if (!api || !maskReady(s)) return;
  life.showModal();
  m.setCurrentTempIndex(0);
  if (!(await afterStartPicture(api))) {
    life.dismissModal();
    return;
  }
  try {
    for (const part of m.editPartList) {
      await api.toPart1(rawOf(part));
      api.getDesignPainter()?.templateHasNoStyle();
      s.renderTo3d();
    }
    if (m.isEditStatus && m.editPartList.length > 0) await api.toPart1(rawOf(m.editPartList[0]));
  } finally {
    s.timers.setTimeout(() => {
      life.toast(MASK_CANCELLED);
      life.dismissModal();
    }, 1000);
  }
}

/** The part strip and the layer panel, top right of part editing. */
export function ExpandedSheet({ s }: { s: CustomizedCreationState }) {
  const m = s.model;
  const version = m.selectSheetEntity?.version;
  return (
    <div className={styles.panels}>
      <ExpandLayer s={s} />
      <div className={styles.strip} data-testid="part-strip">
        <button type="button" className={styles.stripHeader} onClick={() => m.setExpandedSheet()}>
          {m.isExpandedSheet ? '收起片材 ▾' : '片材 ▴'}
        </button>
        {m.isExpandedSheet &&
          (m.busy ? (
            <div className={styles.spinner} style={{ minHeight: 40 }} />
          ) : (
            <div className={styles.stripList}>
              {m.editPartList.map((p, i) => (
                <button
                  type="button"
                  key={String(p.id)}
                  className={styles.partTile}
                  data-selected={Number(p.id) === m.currentPartId ? 'true' : 'false'}
                  onClick={() => {
                    m.setCurrentColorIndex(i);
                    void m.designApi?.toPart(rawOf(p));
                    s.renderTo3d();
                  }}
                >
                  <img src={partIconAddress(p.id, version)} alt="" />
                  {String(p.name ?? '')}
                </button>
              ))}
            </div>
          ))}
      </div>
    </div>
  );
}

/** The mask strip: no mask first, then the product's templates. */
export function MaskWidget({ s }: { s: CustomizedCreationState }) {
  const m = s.model;
  const templates = m.designTemplateEntity ?? [];
  return (
    <div className={styles.masks} data-testid="mask-strip">
      <button
        type="button"
        className={styles.mask}
        aria-label="无蒙版"
        data-selected={m.currentTempIndex === 0 ? 'true' : 'false'}
        onClick={() => void chooseNoMask(s)}
      >
        <img src="assets/images/icon_none.png" alt="" />
      </button>
      {templates.map((t, i) => (
        <button
          type="button"
          key={String(t.id ?? i)}
          className={styles.mask}
          aria-label={`蒙版${i + 1}`}
          data-selected={m.currentTempIndex === i + 1 ? 'true' : 'false'}
          onClick={() => void chooseTemplate(s, i + 1)}
        >
          <img src={String(t.ossThumbnail ?? '')} alt="" />
        </button>
      ))}
    </div>
  );
}
