/*
 * Draws the form that binds a bank card, working directly on the record held by the finance
 * provider. Text fields edit the record's own controllers, the bank and region pickers write into
 * the same record, and each such change calls model.buttonEnable. The form is locked until a
 * record is there and, when opened from the add tile, until the running reload ends. Photos are
 * picked here, handed to the model for upload and shown again through loadIdPhoto.
 */
import { useEffect, useState } from 'react';
import { PrefKeys } from '../../../../config/pref_keys';
import { FinancialPageProvider } from '../../../../config/provider/financial_page_provider';
import { Urls } from '../../../../config/urls';
import { ImagePicker } from '../../../../platform/image_picker';
import { useProvided } from '../../../../toolkit/app_scope';
import { usePageLife } from '../../../../toolkit/navigator';
import { EditableText, type TextEditingController } from '../../../../toolkit/text';
import { showBottomSheetWidget } from '../../../common/bottom_sheet_widget';
import styles from './add_bankcard_page.module.css';
import { loadIdPhoto, onCardNumberChanged } from './add_bankcard_state';
import { CityPickersItems, Utils } from './city_pickers/city_picker';
import { pushPage } from './finance_routes';
import { useFinanceWiring } from './finance_wiring';
import { FinanceAppBar } from './widget/finance_app_bar';
import common from './widget/finance_widgets.module.css';

/**
 * The agreement page is imported at the tap, so this form does not pull its module in when it
 * loads.
 */
async function openAgreement() {
  const { ShopInfoAboutPrivacyPolicy } = await import('./shop/shop_info_about_privacy_policy');
  void pushPage(
    'ShopInfoAboutPrivacyPolicy',
    <ShopInfoAboutPrivacyPolicy dictType="KXMRuleWithDrawDesc" itemCode="KXMPaymentAgreement" />,
  );
}

/** An ID photo, read with the shop's token into a local address. */
function IdPhoto({ path }: { path: string }) {
  // Null both while the photo is loading and when loadIdPhoto gives up, so a photo that cannot be
  // fetched keeps showing the loading tile.
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    // An object URL keeps its blob in memory until it is revoked. `url` lets the cleanup revoke an
    // address that has already arrived, and `live` makes a late answer revoke its own, so neither
    // a changed path nor an unmount in mid-load leaks one.
    let url: string | null = null;
    let live = true;
    void loadIdPhoto(Urls.BASE_IMAGE_URL ?? '', path, PrefKeys.authorization.read()).then((u) => {
      url = u;
      if (live) setSrc(u);
      else if (u) URL.revokeObjectURL(u);
    });
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return src ? <img src={src} alt="" /> : <div className={styles.photoLoading} />;
}

/** The binding form: a view over the app-wide bank record, photos uploaded for audit. */
export function AddBankcardPage({ waitForReload = false }: { waitForReload?: boolean }) {
  const model = useProvided(FinancialPageProvider);
  const life = usePageLife();
  useFinanceWiring(model);
  const [chosenBank, setChosenBank] = useState('');
  // Opened from the add tile: that tile's reload would replace whatever is typed before it ends.
  const [waiting, setWaiting] = useState(waitForReload);
  // There is no dependency list because bankInfoLoads is read from the model, not from React
  // state, so it is looked at after each render. `waiting` only goes from true to false: a later
  // reload does not lock the form again.
  useEffect(() => {
    if (waiting && model.bankInfoLoads === 0) setWaiting(false);
  });
  const info = model.bankInfoEntity;
  // Locks the text fields, both pickers, the photo tiles and the submit button; the consent box
  // and the agreement link stay usable.
  const readOnly = waiting || !info;

  // Without a record there is no controller to edit, so the row shows its hint as plain text.
  const inputItem = (
    label: string,
    hint: string,
    controller: TextEditingController | undefined,
    onChange?: (text: string) => void,
  ) => (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{label}</span>
      {controller ? (
        <EditableText
          className={styles.input}
          controller={controller}
          placeholder={hint}
          readOnly={readOnly}
          aria-label={label}
          onChanged={(t) => {
            // The row's own handler goes first, because the card number is rewritten there;
            // buttonEnable then runs with the text in its final form.
            onChange?.(t);
            model.buttonEnable();
          }}
        />
      ) : (
        <span className={styles.hint}>{hint}</span>
      )}
    </div>
  );

  // Index 0 is the portrait side and 1 the emblem side, as in the two imgItem calls below; the
  // model gets the same index with the file.
  const _onTapAvatar = (index: 0 | 1) => {
    if (readOnly) return;
    void showBottomSheetWidget(['拍照', '从手机相册选择'], (choice, close) => {
      void (async () => {
        const picked = await ImagePicker.pickPictures({
          source: choice === '拍照' ? 'camera' : 'album',
          max: 1,
        });
        // An empty pick uploads nothing, yet the sheet still closes. The upload is not awaited, so
        // the sheet does not stay open for its duration.
        const file = picked[0]?.file ?? null;
        if (file) void model.getImageBase64(file, index, life);
        close();
      })();
    });
  };

  // The path is typed unknown, so anything but a non-empty string gets the add icon instead of a
  // photo request.
  const imgItem = (caption: string, index: 0 | 1, path: unknown) => (
    <button type="button" className={styles.photo} onClick={() => _onTapAvatar(index)} aria-label={caption}>
      {typeof path === 'string' && path !== '' ? (
        <IdPhoto path={path} />
      ) : (
        <img src="assets/images/icon_addup.png" alt="" />
      )}
      <span>{caption}</span>
    </button>
  );

  // A bank picked during this visit wins over the record's name. Its copy in React state is what
  // makes the page render after a pick, and when both are empty the row shows its hint.
  const bankText = chosenBank !== '' ? chosenBank : (info?.bankName.text ?? '');
  const areaText = info?.areaId ?? '';

  return (
    <div className={common.page} data-testid="add-bankcard-page">
      <FinanceAppBar title="绑定银行卡" />
      <div className={common.body} key={info ? 'loaded' : 'none'}>
        <div className={styles.notice}>为确保提现顺利，请保持相关资料有效</div>
        <div className={styles.heading}>
          <span className={styles.bar} />
          自然人
        </div>
        <div className={styles.group} key={String(model.bankInfoLoads === 0)}>
          {inputItem('真实姓名', '请输入真实姓名', info?.idCardRealName)}
          {inputItem('身份证号', '请输入身份证号', info?.idCardNumber)}
          {inputItem('银行卡号', '请输入银行卡号', info?.bankAccountNumber, (t) => {
            // Up to four characters stay as typed; from the fifth on, the regrouped number is
            // written back to this controller with the caret at its end.
            if (info) onCardNumberChanged(info.bankAccountNumber, t);
          })}
          {inputItem('手机号', '请输入手机号', info?.bankPhone)}
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              if (readOnly) return;
              Utils.openSimpleDataPicker(model.banksList, (values) => {
                const v = values[0];
                // The record is read from the model again, not taken from `info`, since it may
                // have been replaced while the picker was open; an empty choice changes nothing.
                if (v === undefined || !model.bankInfoEntity) return;
                model.bankInfoEntity.bankName.text = String(v);
                setChosenBank(String(v));
                model.buttonEnable();
              });
            }}
          >
            <span className={styles.rowLabel}>开户银行</span>
            {bankText !== '' ? <span>{bankText}</span> : <span className={styles.hint}>请选择开户银行</span>}
          </button>
          <button
            type="button"
            className={styles.row}
            onClick={() => {
              if (readOnly) return;
              void CityPickersItems.showCityPicker(model.map2, model.map1).then((result) => {
                // Also read only after the picker has closed, so the region lands in the record
                // that is current then. A dismissed picker gives no result and leaves the old
                // region.
                const record = model.bankInfoEntity;
                if (!result || !record) return;
                record.bankAreaId = result.areaId;
                // Despite its name, setAreaId gets the names joined by slashes, for example
                // 江苏省/南京市/玄武区; the region code goes to bankAreaId above.
                model.setAreaId(`${result.provinceName}/${result.cityName}/${result.areaName}`);
                model.buttonEnable();
              });
            }}
          >
            <span className={styles.rowLabel}>开户地区</span>
            {areaText !== '' ? (
              <span>{areaText}</span>
            ) : (
              <span className={styles.hint}>{model.address !== '' ? model.address : '请选择省/市/区'}</span>
            )}
          </button>
          {inputItem('开户行', '请输入详细地址', info?.bankAreaDetail)}
        </div>
        <div className={styles.photos}>
          <div className={styles.photosTitle}>上传身份证</div>
          <div className={styles.photoRow}>
            {imgItem('人像面', 0, info?.idCardFrontURL)}
            {imgItem('国徽面', 1, info?.idCardBackURL)}
          </div>
        </div>
        <div className={styles.agree}>
          <button
            type="button"
            className={styles.check}
            aria-pressed={model.doYouAgree}
            onClick={() => setTimeout(() => model.isDoYouAgree(), 0)}
          >
            <img
              src={
                model.doYouAgree ? 'assets/images/checkbox_selected.png' : 'assets/images/checkbox_normal.png'
              }
              alt=""
            />
            提交并同意
          </button>
          <button type="button" className={styles.link} onClick={() => void openAgreement()}>
            《支付合同协议》
          </button>
        </div>
        <button
          type="button"
          className={common.primaryButton}
          disabled={!model.submitButtonEnable || readOnly}
          onClick={() => void model.submitBankInfo(life)}
        >
          提 交
        </button>
      </div>
    </div>
  );
}
