/*
 * Shows one technique below a picture header that shrinks as the page scrolls. The scroll handler
 * turns the new offset into a change since the last event, `nextCollapse` turns that into a
 * collapse between 0 and 307 px, and the header's height is the open height less that amount. The
 * header lies over the scrolling area as a sibling, so the text does not jump when it changes
 * size. The technique itself arrives complete as a prop; its owner and title are translated here
 * and used in both the header and the first card.
 */
import { useEffect, useRef, useState } from 'react';
import { AppIcon, RudozerazAdavi } from '../../components/AppIcon';
import { BreathingScrollBehavior } from '../../components/BreathingScrollBehavior';
import { sizedText } from '../../components/catalogueStyles';
import '../../components/catalogue.css';
import { BreathingPranayamaGuidanceCard } from '../../components/pranayama/BreathingPranayamaGuidanceCard';
import { BreathingPranayamaSummaryCard } from '../../components/pranayama/BreathingPranayamaSummaryCard';
import type { PranayamaExercise } from '../../data/models/PranayamaExercise';
import { DeviceTypeHelper, windowSize } from '../../helpers/DeviceTypeHelper';
import { PaddingHelper } from '../../helpers/PaddingHelper';
import { useAppLocalizations } from '../../localization/AppLocalizations';
import type { AnalyticsManagerImpl } from '../../managers/AnalyticsManagerImpl';
import { screenClass, screenName } from '../../route_observer';
import { useNavigator } from '../../routes/Navigator';

export interface PranayamaInfoViewProps {
  exercise: PranayamaExercise;
  analyticsManager: AnalyticsManagerImpl;
}

/**
 * Header heights in CSS pixels, open and pinned, both without the safe area inset, which is added
 * in the styles. The open height is also the top padding of the scrolled content, so the cards
 * start right under the header.
 */
const EXPANDED = 375;
const TOOLBAR = 68;

/** The heading of the technique's own card: its owner, then its title in double quotation marks. */
export function pranayamaSummaryHeading(owner: string, title: string): string {
  return `${owner}\n"${title}"`;
}

/**
 * How far the header is collapsed after a scroll: it follows the scroll down to its
 * toolbar and, when the user scrolls back up, opens again at once (never more than the
 * page's own offset allows).
 */
export function nextCollapse(collapse: number, delta: number, scrollTop: number): number {
  const range = EXPANDED - TOOLBAR;
  // The smallest of three values wins: the full range, the collapse moved by the scroll, and the
  // offset itself. At collapse 307, a scroll up by 40 at offset 900 gives 267, so the header grows
  // from 68 to 108 px at once. The offset may be negative while a browser bounces at the top; it
  // then counts as 0 and the header is fully open.
  return Math.max(0, Math.min(range, collapse + delta, Math.max(0, scrollTop)));
}

/** One technique: its header picture, guidance, description and the benefits of pranayama. */
export function PranayamaInfoView({ exercise, analyticsManager }: PranayamaInfoViewProps) {
  const l10n = useAppLocalizations();
  const nav = useNavigator();
  const [collapse, setCollapse] = useState(0);
  // The offset at the previous scroll event, 0 at mount. It is a ref because a change to it needs
  // no render of its own.
  const last = useRef(0);

  useEffect(() => {
    analyticsManager.setCurrentScreen(screenClass('pranayamaInfo'), screenName('pranayamaInfo'));
  });

  const onBackPressed = () => {
    nav.pop(true);
    analyticsManager.logEvent('pranayamaexercise_back_pressed');
  };

  const owner = l10n.translate(exercise.owner);
  const title = l10n.translate(exercise.title);
  // On anything but a phone the cards are inset by a seventh of the window's width on both sides:
  // 120 px each at a width of 840.
  const margin = DeviceTypeHelper.isPhone() ? 0 : windowSize().width / 7;
  const side = PaddingHelper.getWidthPadding(16);
  // The extra pixel of minimum height makes the content taller than its container, so even a short
  // page can scroll. The header takes its picture from the technique's id and has a shadow once it
  // is at all collapsed. With the collapse at 307, 68 px remain, which is the height of the row
  // with the back button.
  return (
    <>
      <div
        className={`catalogue-scroll pranayama-info-view ${BreathingScrollBehavior.className}`}
        onScroll={(e) => {
          // The offset is read here and not inside the state updater, since React may run the
          // updater after the handler, when `currentTarget` is no longer set.
          const top = e.currentTarget.scrollTop;
          const delta = top - last.current;
          last.current = top;
          // The updater form builds on the latest collapse, so several scroll events before one
          // render add up correctly.
          setCollapse((c) => nextCollapse(c, delta, top));
        }}
      >
        <div style={{ paddingTop: `calc(env(safe-area-inset-top) + ${EXPANDED}px)`, minHeight: 'calc(100% + 1px)' }}>
          <div className="pranayama-info-body" style={{ margin: `0 ${margin}px` }}>
            <BreathingPranayamaGuidanceCard steps={exercise.guidance} title="guidance" padding={`8px ${side}px 12px`} />
            <BreathingPranayamaSummaryCard title={pranayamaSummaryHeading(owner, title)} items={[exercise.longDescription]} padding={`8px ${side}px 12px`} />
            <BreathingPranayamaSummaryCard
              title="benefits_of_pranayama_title"
              items={['benefits_of_pranayama_description_1', 'benefits_of_pranayama_description_2']}
              padding={`0 ${side}px 36px`}
            />
          </div>
        </div>
      </div>
      <header
        className="pranayama-info-header"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: `calc(env(safe-area-inset-top) + ${EXPANDED - collapse}px)`,
          backgroundImage: `url(assets/images/${exercise.id}_bg.png)`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundColor: 'var(--rendo-background-color)',
          boxShadow: collapse > 0 ? '0 1px 3px rgba(0, 0, 0, 0.2)' : undefined,
          zIndex: 1,
        }}
      >
        <div style={{ position: 'absolute', left: 56, right: 56, bottom: 12, top: 'env(safe-area-inset-top)', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center', textAlign: 'center' }}>
          <div className="header-owner" style={sizedText('bodyLarge', 12)}>
            {owner}
          </div>
          <div className="header-title" style={sizedText('bodyLarge', 18)}>
            {title}
          </div>
        </div>
        <div style={{ position: 'absolute', top: 'env(safe-area-inset-top)', left: 4, height: TOOLBAR, display: 'flex', alignItems: 'center' }}>
          <button type="button" className="breathing-back-button" aria-label="Back" onClick={onBackPressed}>
            <AppIcon codePoint={RudozerazAdavi.back} color={0xffe9ecef} />
          </button>
        </div>
      </header>
    </>
  );
}
