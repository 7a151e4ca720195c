/*
 * Turns a part list into plain tile descriptions that a screen can draw, with icon address, frame
 * look and tap handler. The work is one synchronous pass that also writes each part's position
 * back onto the part object. An optional callback gets the growing list after each tile.
 */
import { NetWork } from '../../net/network';
import type { PartRecord } from './geometry';

/** One part tile: what a host screen needs to show it (no screen places them yet). */
export interface PartBox {
  /**
   * Position in the full part list, not among the boxes: colour-only parts leave gaps.
   */
  index: number;
  part: PartRecord;
  /** White when not choosing by selection or when this is the selected part; else transparent. */
  frameColor: string;
  borderWidth: number;
  backColor: string;
  blurRadius: number;
  spreadRadius: number;
  iconUrl: string;
  name: string;
  onTap: () => void;
}

export type PartBoxProgress = (progress: number, text: string, boxes: PartBox[], part: PartRecord) => void;

export const DesignUtil = {
  getPartBoxes(
    parts: PartRecord[] | null | undefined,
    version: string,
    borderWidth: number,
    onTap: (index: number, part: PartRecord) => void,
    {
      backColor = 'rgba(0,0,0,0.38)',
      blurRadius = 1,
      progressCallback = null,
      selectPartIndex = -1,
      setSelectColor = false,
      spreadRadius = 1,
    }: {
      backColor?: string;
      blurRadius?: number;
      progressCallback?: PartBoxProgress | null;
      selectPartIndex?: number;
      setSelectColor?: boolean;
      spreadRadius?: number;
    } = {},
  ): PartBox[] {
    const boxes: PartBox[] = [];
    if (!parts) return boxes;
    parts.forEach((part, i) => {
      // Set before the colour-only check, so parts without a tile are numbered too.
      part.partIndex = i;
      if (part.isFitColorOnly === true) return;
      boxes.push({
        index: i,
        part,
        frameColor: !setSelectColor || i === selectPartIndex ? '#ffffff' : 'transparent',
        borderWidth,
        backColor,
        blurRadius,
        spreadRadius,
        iconUrl: `${NetWork.OSS_URL ?? ''}/Upload/ModelPart/Icon/${String(part.id)}.png?v=${version}`,
        name: String(part.name ?? ''),
        onTap: () => onTap(i, part),
      });
      // Skipped parts report nothing: of 4 parts with the last colour-only, progress ends at 0.75.
      // The copied array keeps later pushes out of a list already handed over.
      progressCallback?.((i + 1) / parts.length, `正在加载第 ${i + 1} 个片材图标`, [...boxes], part);
    });
    return boxes;
  },
};
