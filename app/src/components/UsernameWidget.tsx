import { useLayoutEffect, useRef, useState } from 'react';
import { AppTheme, textStyle } from '../app_theme';
import { fillPlaceholder, useAppLocalizations } from '../localization/AppLocalizations';
import './breathing.css';

const maxFontSize = AppTheme.darkTheme.textTheme.headlineSmall.fontSize;
const minFontSize = 12;

/** The greeting text: "home_title" with " <name>" for its "%s", or nothing when the name is blank. */
export function greetingText(template: string, name: string): string {
  const trimmed = name.trim();
  return fillPlaceholder(template, '%s', trimmed === '' ? '' : ` ${trimmed}`);
}

/** The home tab's greeting line: one line, shrinking from the headline size down to 12 to fit. */
export function UsernameWidget({ name }: { name: string }) {
  const l10n = useAppLocalizations();
  const text = greetingText(l10n.translate('home_title'), name);
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(maxFontSize);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = maxFontSize;
      el.style.fontSize = `${size}px`;
      while (size > minFontSize && el.scrollWidth > el.clientWidth) {
        size -= 1;
        el.style.fontSize = `${size}px`;
      }
      setFontSize(size);
    };
    fit();
    window.addEventListener('resize', fit);
    return () => window.removeEventListener('resize', fit);
  }, [text]);

  return (
    <div ref={ref} className="username-widget" style={{ ...textStyle('headlineSmall'), fontSize: `${fontSize}px` }}>
      {text}
    </div>
  );
}
