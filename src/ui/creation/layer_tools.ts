import { Offset } from '../../three/common_page/design/geometry';
import type { CustomizedCreationState } from './customized_creation_state';

export const NO_LAYER_TEXT = '当前没有选中图层';

export type ToolName =
  | '垂直居中'
  | '水平居中'
  | '上一层'
  | '下一层'
  | '放大'
  | '缩小'
  | '左旋15°'
  | '右旋15°'
  | '删除';

/** The tool strip in its order, with its icons. */
export const TOOLS: readonly [ToolName, string][] = [
  ['垂直居中', 'assets/images/icon_horizontal_center.png'],
  ['水平居中', 'assets/images/icon_vertical_center.png'],
  ['上一层', 'assets/images/icon_up.png'],
  ['下一层', 'assets/images/icon_down.png'],
  ['放大', 'assets/images/icon_enlarge.png'],
  ['缩小', 'assets/images/icon_narrow.png'],
  ['左旋15°', 'assets/images/icon_left.png'],
  ['右旋15°', 'assets/images/icon_right.png'],
  ['删除', 'assets/images/icon_cz_delete.png'],
];

function printDpi(s: CustomizedCreationState): number {
  const v = s.model.designApi?.basePreview3DWidget.productInfo.printDpi;
  return typeof v === 'number' ? v : Number(v ?? 0) || 0;
}

/** Paints the canvas again now: a tool changes the layer without a touch on the canvas. */
function redraw(s: CustomizedCreationState): void {
  s.model.designApi?.designCanvas.state?.notifyListeners();
}

/** Runs one tool on the part on the canvas, redraws it, then sends that part's texture again. */
export function runTool(s: CustomizedCreationState, tool: ToolName): void {
  const life = s.life;
  const m = s.model;
  const painter = m.designApi?.getDesignPainter() ?? null;
  switch (tool) {
    case '垂直居中':
    case '水平居中':
      if (m.currentExpandLayerIndex === -1) {
        life.toast(NO_LAYER_TEXT);
        return;
      }
      m.notifyListeners();
      if (tool === '垂直居中') painter?.centerXImage();
      else painter?.centerYImage();
      break;
    case '上一层':
    case '下一层': {
      // Panel and canvas move together only when they agree on the selected layer.
      const row = m.currentExpandLayerList[m.currentExpandLayerIndex];
      const selected = painter?.painterInit?.topUserImage?.imageId;
      if (row && selected !== undefined && row.imageId === selected) {
        if (tool === '上一层') {
          painter?.bringToFront();
          m.bringToFront();
        } else {
          painter?.sendToBack();
          m.sendToBack();
        }
      }
      m.relefe();
      break;
    }
    case '放大':
    case '缩小': {
      const d = tool === '放大' ? 0.1 : -0.1;
      painter?.addScaleImage(new Offset(d, d), printDpi(s));
      break;
    }
    case '左旋15°':
    case '右旋15°':
      painter?.addRotateImage(tool === '左旋15°' ? -15 : 15);
      break;
    case '删除': {
      m.setCurrentExpandLayerIndex(-1);
      const id = painter?.deleteSelectImage() ?? '';
      m.deleteExpandLayer(id, m.currentPartId);
      redraw(s);
      s.renderTo3d();
      m.relefe();
      return;
    }
  }
  redraw(s);
  s.renderTo3d();
}

/** A tap on a row's thumbnail selects the layer on the panel and on the canvas. */
export function selectRow(s: CustomizedCreationState, row: number): void {
  const m = s.model;
  const record = m.currentExpandLayerList[row];
  if (!record) return;
  m.setCurrentExpandLayerIndex(row);
  m.designApi?.selectLayer(String(record.imageId));
  m.designApi?.designCanvas.state?.notifyListeners();
}

/** The eye: shows or hides the layer, then sends the texture again. */
export function toggleRow(s: CustomizedCreationState, row: number): void {
  const m = s.model;
  const record = m.currentExpandLayerList[row];
  if (!record) return;
  const visible = m.setImagesVisual(row);
  m.designApi?.setImageVisible(String(record.imageId), !visible);
  s.renderTo3d();
}

/** A drop exchanges the dragged row with the row at the drop place (past the end: the last). */
export function dropRow(s: CustomizedCreationState, from: number, to: number): void {
  const m = s.model;
  const rows = m.currentExpandLayerList;
  const target = Math.min(to, rows.length - 1);
  const a = rows[from];
  const b = rows[target];
  if (!a || !b || from === target) return;
  m.moveAddress(from, target);
  const api = m.designApi;
  api?.switchTwoImageZIndex(String(a.imageId), String(b.imageId));
  // The panel's selection was cleared; the canvas's goes with it.
  api?.getDesignPainter()?.nomerSelectImage();
  s.renderTo3d();
}
