/*
 * Draws the entry sections from HOME_SECTIONS, leaving out design content when showDesign is
 * false, and reports taps by row number. Along the way it attaches the tour's refs to the elements
 * the tour points at. Sections are filtered first, then rows within each section, and dividers are
 * placed between the rows that remain.
 */
import { Fragment, type RefObject } from 'react';
import { R } from '../../../../style/r';
import { type EntryNo, HOME_SECTIONS, type HomeEntry, type HomeSection } from './home_entries';
import styles from './home_entry_rows.module.css';
import type { HomeTourKeys } from './home_tour_keys';

export interface HomeEntryRowsProps {
  /** False hides every design row and the design section. */
  showDesign: boolean;
  tourKeys: HomeTourKeys;
  onTap(no: EntryNo): void;
}

/**
 * Rows 3 and 4 get undefined here because their keys are bound elsewhere: row 3 on its permanent
 * frame, row 4 through its whole section. Binding them here too would make two elements compete
 * for one ref.
 */
function rowKey(no: EntryNo, keys: HomeTourKeys): RefObject<HTMLDivElement | null> | undefined {
  switch (no) {
    case 1:
      return keys.shareProduct;
    case 2:
      return keys.shareShop;
    case 5:
      return keys.material;
    case 6:
      return keys.banner;
    default:
      return undefined;
  }
}

function EntryRow({ entry, onTap }: { entry: HomeEntry; onTap(no: EntryNo): void }) {
  return (
    <button type="button" className={styles.row} onClick={() => onTap(entry.no)} data-entry={entry.no}>
      <span className={styles.rowMain}>
        <img className={styles.icon} src={entry.icon} alt="" />
        <span className={styles.texts}>
          <span className={styles.title}>{entry.title}</span>
          <span className={styles.subtitle}>{entry.subtitle}</span>
        </span>
      </span>
      <span className={styles.pill}>{entry.pill}</span>
    </button>
  );
}

function Section({
  section,
  showDesign,
  tourKeys,
  onTap,
}: {
  section: HomeSection;
  showDesign: boolean;
  tourKeys: HomeTourKeys;
  onTap(no: EntryNo): void;
}) {
  // Keeps the same entry objects as section.entries, which is what lets the includes and ===
  // checks below work by identity.
  const visible = section.entries.filter((e) => showDesign || !e.design);
  const isDesignSection = section.title === '我的设计款';
  return (
    <section
      className={styles.section}
      aria-label={section.title}
      ref={isDesignSection ? tourKeys.createDesign : undefined}
    >
      <div className={styles.header}>
        <img className={styles.barrier} src={R.assetsImagesIconBarrier} alt="" />
        <h2 className={styles.sectionTitle}>{section.title}</h2>
      </div>
      {section.entries.map((entry) => {
        const shown = visible.includes(entry);
        // Judged among visible rows, not by index, so a hidden row leaves no stray divider. With
        // design off the first section shows 1, 2, 8: row 1 gets no line, rows 2 and 8 get one
        // each, two in total.
        const first = visible[0] === entry;
        const row = shown && (
          <>
            {!first && <div className={styles.line} />}
            <div ref={rowKey(entry.no, tourKeys)} className={styles.rowBox}>
              <EntryRow entry={entry} onTap={onTap} />
            </div>
          </>
        );
        // The frame of this row stays while the row is hidden, so the tour's key keeps its element.
        if (entry.no === 3) {
          return (
            <div key={entry.no} ref={tourKeys.designForCustomer}>
              {row}
            </div>
          );
        }
        // The map runs over all entries, not just visible ones, so that row 3 reaches its frame
        // above; any other hidden row leaves an empty fragment.
        return <Fragment key={entry.no}>{row}</Fragment>;
      })}
    </section>
  );
}

/** The three sections of entry rows under the income card. */
export function HomeEntryRows({ showDesign, tourKeys, onTap }: HomeEntryRowsProps) {
  // A filtered-out section is not mounted at all, so tourKeys.createDesign is null while design is
  // off, unlike row 3's key.
  return (
    <div className={styles.sections}>
      {HOME_SECTIONS.filter((s) => showDesign || !s.design).map((section) => (
        <Section
          key={section.title}
          section={section}
          showDesign={showDesign}
          tourKeys={tourKeys}
          onTap={onTap}
        />
      ))}
    </div>
  );
}
