// Pages and prompts built from the kit's pickers and prompts for browser tests, reached through the test hooks.
import { type ReactNode, useRef, useState } from 'react';
import { RCalendarController, RCalendarWidget } from '../calendar';
import { ColorStyle } from '../style/color_style';
import { u } from '../toolkit/design_units';
import { navigator, PageRoute } from '../toolkit/navigator';
import { showBottomSheetWidget } from '../ui/common/bottom_sheet_widget';
import { customDialog } from '../ui/common/custom_dialog';
import { RoundedBorderButton, ThemeRoundedButton } from '../ui/widget/buttons';
import { CustomCheckBoxWidget } from '../ui/widget/custom_check_box_widget';
import { CustomTextfield } from '../ui/widget/custom_textfield';
import {
  QdmDropDownHeader,
  QdmDropDownHeaderItem,
  QdmDropDownMenu,
  QdmDropdownMenuBuilder,
  QdmDropdownMenuController,
} from '../ui/widget/dropdown_menu';
import { ThousandsSeparatorInputFormatter } from '../ui/widget/formatter';
import { MyDate, MyDatePicker, MyPicker, MyPickerMode } from '../ui/widget/picker';
import { ImageCompressUtil } from '../utils/image_compress_util';
import { PermissionUtil } from '../utils/permission_util';

export type KitDemo2Kind = 'calendar' | 'picker' | 'sheet' | 'dialog' | 'dropdown' | 'fields';

/**
 * Takes one parameter, so it can be passed straight to `map`, whose extra index and array
 * arguments are ignored.
 */
const ymd = (d: Date) => MyDate.format('yyyy-MM-dd', d);

function CalendarPage() {
  // Kept in state so that the selection survives re-renders; a controller built in the render body
  // would start empty each time.
  const [controller] = useState(() => RCalendarController.multiple([]));
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <RCalendarWidget
        firstDate={new Date(1970, 0, 1)}
        lastDate={new Date(2055, 11, 31)}
        controller={controller}
      />
      <div style={{ display: 'flex', justifyContent: 'center', padding: u(16) }}>
        <ThemeRoundedButton text="完成" onPressed={() => navigator.pop(controller.selectedDates.map(ymd))} />
      </div>
    </div>
  );
}

/**
 * The header, the menu and the panel's buttons work together through one shared controller. The
 * header items and the menus are both listed with the date first and the status second.
 */
function DropdownPage() {
  // The same ref marks the positioned outer box and is given to the header as `stackKey`, so it
  // must stay on the element that contains both the header and the menu.
  const stack = useRef<HTMLDivElement>(null);
  const [controller] = useState(() => new QdmDropdownMenuController());
  const [status, setStatus] = useState('全部');
  const statusPanel = (
    <div style={{ display: 'flex', height: '100%', background: '#fff' }}>
      {['全部', '审核中', '已到账'].map((s) => (
        <button
          key={s}
          type="button"
          style={{ flex: 1, border: 0, background: '#fff', fontSize: u(14) }}
          onClick={() => {
            // The choice is stored in the page rather than in the panel, so the line under the
            // header can show it after the panel is hidden. Picking an entry does not close the
            // panel by itself, hence the explicit `hide`.
            setStatus(s);
            controller.hide();
          }}
        >
          {s}
        </button>
      ))}
    </div>
  );
  return (
    <div
      ref={stack}
      style={{ position: 'relative', height: '100%', background: '#f7f7f7', overflow: 'hidden' }}
    >
      <div style={{ height: u(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        提现记录
      </div>
      <QdmDropDownHeader
        items={[new QdmDropDownHeaderItem('日期查询'), new QdmDropDownHeaderItem('申请状态')]}
        controller={controller}
        stackKey={stack}
        style={{ color: ColorStyle.textBlackColor, fontSize: 14 }}
        dropDownStyle={{ color: ColorStyle.primaryColor, fontSize: 14 }}
        color={0xffffffff}
        dividerHeight={20}
        dividerColor={ColorStyle.driverColor}
        iconColor={ColorStyle.textBlackColor}
      />
      <p data-testid="dropdown-status" style={{ padding: u(16) }}>
        {status}
      </p>
      <QdmDropDownMenu
        controller={controller}
        maskColor={0x7f000000}
        menus={[
          new QdmDropdownMenuBuilder(<div style={{ height: '100%', background: '#fff' }}>日期面板</div>, 310),
          new QdmDropdownMenuBuilder(statusPanel, 48),
        ]}
      />
    </div>
  );
}

/**
 * The text fields keep their own text, as no value is passed in or read back here. The `禁用` button
 * is given no handler, which sets it apart from its neighbours.
 */
function FieldsPage() {
  const [checked, setChecked] = useState(false);
  // One flag feeds both the `下架` and `上架` buttons, so a press that reaches either handler changes
  // the look of both.
  const [busy, setBusy] = useState(false);
  return (
    <div style={{ height: '100%', background: '#fff', padding: u(16), boxSizing: 'border-box' }}>
      <CustomTextfield
        hintText="请输入价格"
        showClear
        inputFormatters={[new ThousandsSeparatorInputFormatter()]}
        keyboardType="decimal"
        backgroundColor={ColorStyle.inputBaseColor}
        borderRadius={6}
        contentPadding={{ left: 12 }}
      />
      <div style={{ height: u(12) }} />
      <CustomTextfield hintText="请输入名称" showClear maxLength={4} height={44} />
      <div style={{ display: 'flex', alignItems: 'center', gap: u(12), marginTop: u(16) }}>
        <CustomCheckBoxWidget checked={checked} onTap={() => setChecked(!checked)} label="同意" />
        <RoundedBorderButton text="下架" busy={busy} onPressed={() => setBusy(!busy)} />
        <RoundedBorderButton text="禁用" />
        <ThemeRoundedButton text="上架" busy={busy} onPressed={() => setBusy(!busy)} />
      </div>
    </div>
  );
}

function pushPage(name: string, page: ReactNode): Promise<unknown> {
  // The element is created once by the caller, and the builder returns that same element on each
  // run. The promise settles with whatever the page pops.
  return navigator.push(new PageRoute({ settings: { name: `kit2:${name}` }, builder: () => page }));
}

/** Opens one demo and settles with what the widget handed back. */
export function pushKitDemo2(kind: KitDemo2Kind): Promise<unknown> {
  // The calendar hands back its dates through the route. The picker and the sheet report through
  // callbacks, so those cases copy the value into a local variable and return it once the prompt
  // has closed.
  switch (kind) {
    case 'calendar':
      return pushPage(kind, <CalendarPage />);
    case 'dropdown':
      return pushPage(kind, <DropdownPage />);
    case 'fields':
      return pushPage(kind, <FieldsPage />);
    case 'picker': {
      // Stays null when the picker closes without a confirmation, which lets the caller tell a
      // dismissal from a choice.
      let confirmed: string | null = null;
      const picker = (
        <MyDatePicker
          mode={MyPickerMode.month}
          color={ColorStyle.textBlackColor}
          onConfirm={(d) => {
            // The format includes the time although the picker runs in month mode, so the caller
            // sees the complete date value that was handed over.
            confirmed = MyDate.format('yyyy-MM-dd HH:mm', d);
          }}
        />
      );
      // Whatever the bottom sheet itself settles with is dropped in favour of the recorded value.
      return MyPicker._showBottom(picker).then(() => confirmed);
    }
    case 'sheet': {
      let chosen: string | null = null;
      // The callback has to close the sheet itself. Its `pop` carries no value, so the text
      // travels through `chosen`, which stays null if no entry was tapped.
      return showBottomSheetWidget(['拍照', '从手机相册选择'], (text) => {
        chosen = text;
        navigator.pop();
      }).then(() => chosen);
    }
    case 'dialog':
      // No local variable is needed here, because each button pops its own answer and the dialog's
      // promise carries it to the caller.
      return customDialog<string>({
        title: '是否确认删除该商品？',
        message: '删除后不可恢复',
        onCancel: () => navigator.pop('cancel'),
        onConfirm: () => navigator.pop('confirm'),
      });
  }
}

/** Runs the permission check the album button runs; settles with its result and whether the action ran. */
export async function kitDemoPermission(permission: 'photos' | 'camera' | 'storage', title: string) {
  // Reported next to the result so that a test can check both separately. It is read as soon as
  // the check settles, so an action run later would still count as false.
  let ran = false;
  const result = await PermissionUtil.checkPermission(permission, title, () => {
    ran = true;
  });
  return { result, ran };
}

/** Re-encodes a noisy `width` x `height` PNG drawn here; reports sizes and the decoded output. */
export async function kitDemoCompress(width: number, height: number) {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(width, height);
  // `i` is a byte offset that moves one RGBA pixel at a time. The pattern depends only on the
  // offset, so equal sizes give equal pictures. The remainders stay below 256 and fit a byte: the
  // second pixel, at `i` = 4, gets red 31676 % 251 = 50, green 58 and blue 52.
  for (let i = 0; i < img.data.length; i += 4) {
    img.data[i] = (i * 7919) % 251;
    img.data[i + 1] = (i * 104729) % 241;
    img.data[i + 2] = (i * 13) % 239;
    // New image data starts fully transparent, and colours under zero alpha would be lost on the
    // canvas.
    img.data[i + 3] = 255;
  }
  ctx.putImageData(img, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  const out = await new ImageCompressUtil().imageCompressAndGetFile({ path: '/vfs/tmp/source.png', blob });
  // Decoding rejects when the output is not a readable picture, and gives the real dimensions
  // rather than the requested ones.
  const decoded = await createImageBitmap(out.blob!);
  // A JPEG stream starts with the bytes FF D8 FF, so the format is judged by content and not by
  // the file name. Only those three bytes are read.
  const head = new Uint8Array(await out.blob!.slice(0, 3).arrayBuffer());
  return {
    sourceBytes: blob.size,
    outBytes: out.blob!.size,
    path: out.path,
    width: decoded.width,
    height: decoded.height,
    jpeg: head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  };
}
