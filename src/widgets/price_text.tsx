import { Fragment, memo, useMemo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { readPriceHtml } from '@/extensions/price_html';

export interface PriceTextProps {
  /** The store's price HTML: an amount, a struck regular price and the sale price, or a range. */
  readonly html: string;
  /** The look of the price; the struck regular price adds a line through it. */
  readonly style?: TextStyle;
}

/**
 * A store price drawn as native text, without the HTML renderer: prices have a short, known
 * shape. What the shop writes for screen readers ("Original price was: …") is not shown but is
 * what a screen reader reads out.
 */
export const PriceText = memo(function PriceText({ html, style }: PriceTextProps) {
  const { runs, spoken } = useMemo(() => readPriceHtml(html), [html]);
  if (runs.length === 0) return null;
  return (
    <Text style={style} accessibilityLabel={spoken !== '' ? spoken : undefined}>
      {runs.map((run, index) => {
        // Spaces stay outside the pieces, so a struck price has no struck space after it.
        const [, before = '', words = '', after = ''] = /^(\s*)([\s\S]*?)(\s*)$/.exec(run.text) ?? [];
        return (
          <Fragment key={index}>
            {before}
            <Text style={[run.struck && styles.struck, run.bold && styles.bold]}>{words}</Text>
            {after}
          </Fragment>
        );
      })}
    </Text>
  );
});

const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  bold: { fontWeight: 'bold' },
});
