/*
 * Shows the about page: logo, description, and rows that lead to the agreements, the feedback form
 * and the version check. The description comes from a bundled properties file, while the version
 * and its check belong to ShopInfoAboutUsState. The target pages are imported on tap, so their
 * code is not needed to draw this one.
 */
import { useEffect, useState } from 'react';
import { BuildConfig } from '../../../../../config/build_config';
import { R } from '../../../../../style/r';
import { PageLife, PageRoute } from '../../../../../toolkit/navigator';
import { usePageState } from '../../../../../toolkit/use_page_state';
import styles from './about.module.css';
import { ShopInfoAboutUsState } from './shop_info_about_us_state';
import { ShopPage } from './shop_page';

const ABOUT_FILE = 'assets/config/about.properties';

function useDescription(): string {
  const [text, setText] = useState('');
  useEffect(() => {
    // Guards against an answer that arrives after the page has gone; the cleanup below clears it
    // and the text is then dropped.
    let live = true;
    // A missing key and a failed read both leave the description blank, without a message.
    BuildConfig.readPropertiesFile(ABOUT_FILE).then(
      (map) => live && setText(map.get('aboutDescription') ?? ''),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return text;
}

function pushPolicy(itemCode: string): void {
  // Taken before the import, because another page may be current by the time the module has
  // loaded.
  const life = PageLife.ofCurrent();
  void import('./shop_info_about_privacy_policy').then(({ ShopInfoAboutPrivacyPolicy }) =>
    life.push(
      new PageRoute({
        settings: { name: 'ShopInfoAboutPrivacyPolicy' },
        // The item code picks both the document and its title.
        builder: () => <ShopInfoAboutPrivacyPolicy dictType="KXMAboutDesc" itemCode={itemCode} />,
      }),
    ),
  );
}

function pushFeedback(): void {
  // Read at the tap for the same reason as in pushPolicy.
  const life = PageLife.ofCurrent();
  void import('./shop_feedback_page').then(({ ShopFeedbackPage }) =>
    life.push(new PageRoute({ settings: { name: 'ShopFeedbackPage' }, builder: () => <ShopFeedbackPage /> })),
  );
}

/**
 * Without a value the arrow gets an automatic left margin, which pushes it to the right edge. With
 * one, the inline margin is left out and the stylesheet decides.
 */
function Row({ label, value, onTap }: { label: string; value?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span>{label}</span>
      {value !== undefined && <span className={styles.value}>{value}</span>}
      <img
        className={styles.arrow}
        src={R.assetsImagesEnter}
        alt=""
        style={{ marginLeft: value ? undefined : 'auto' }}
      />
    </button>
  );
}

/** The maker, the agreements, feedback and the version check. */
export function ShopInfoAboutUsPage(_props: { dictType: string }) {
  // The version is read once the state is ready; until then the row shows the state's initial
  // value.
  const state = usePageState(() => new ShopInfoAboutUsState(), { ready: (s) => void s.initVersion() });
  const description = useDescription();
  return (
    <ShopPage title="关于我们">
      <div className={styles.content}>
        <img className={styles.logo} src={R.assetsImagesLogo} alt="" />
        <div className={styles.company}>Dremol科技</div>
        <p className={styles.description}>{description}</p>
        <Row label="隐私政策" onTap={() => pushPolicy('KXMPrivacyPolicyDesc')} />
        <Row label="用户协议" onTap={() => pushPolicy('KXMUseDesc')} />
        <Row label="意见反馈" onTap={pushFeedback} />
        <Row
          label="版本更新"
          value={`版本${state.installedVersion}`}
          onTap={() => void state.checkVersion()}
        />
      </div>
    </ShopPage>
  );
}
