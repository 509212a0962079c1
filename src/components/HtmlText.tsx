import { memo, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Constants } from '../utils/Constants';
import { parseHtml, type HtmlBlock, type HtmlPicture, type HtmlSpan } from './html';
import { Image } from './Image';
import { linkStyle } from './LinkedText';

export type HtmlTextProps = {
  /** The HTML text; anything but a string draws nothing. */
  html: unknown;
  /** The body text's look; headings and links lay their own over it. */
  baseStyle?: StyleProp<TextStyle>;
  /** Called with the link's address when a link is pressed. */
  onLinkPress?: (href: string) => void;
};

const LIST_INDENT = 16;
const MARKER_WIDTH = 18;
const QUOTE_INDENT = 12;

const HEADING_SIZES = [20, 18, 16, 14, 13, 12] as const;

function spanStyle(span: HtmlSpan, inHeading: boolean): TextStyle[] {
  const style: TextStyle[] = [];
  // Headings are bold already; body text switches to the bold face.
  if (span.bold && !inHeading) style.push(styles.bold);
  if (span.italic) style.push(styles.italic);
  if (span.underline) style.push(styles.underline);
  if (span.href !== null) style.push(linkStyle);
  return style;
}

function renderSpans(block: HtmlBlock, onLinkPress: HtmlTextProps['onLinkPress']): ReactNode[] {
  const inHeading = block.heading > 0;
  return block.spans.map((span, index) => {
    const style = spanStyle(span, inHeading);
    if (style.length === 0) return span.text;
    const { href } = span;
    return (
      <Text
        key={index}
        style={style}
        accessibilityRole={href !== null ? 'link' : undefined}
        onPress={href !== null ? () => onLinkPress?.(href) : undefined}
      >
        {span.text}
      </Text>
    );
  });
}

function blockFrame(block: HtmlBlock, previous: HtmlBlock | undefined): StyleProp<ViewStyle> {
  const inList = block.listDepth > 0;
  // List items sit closer together than paragraphs.
  const marginTop = previous === undefined ? 0 : inList && previous.listDepth > 0 ? 4 : 8;
  // Text of an item that is not its first block lines up with the item's text.
  const listIndent = inList ? (block.listDepth - 1) * LIST_INDENT + (block.marker === null ? MARKER_WIDTH : 0) : 0;
  const quote = block.quoteDepth > 0;
  return [
    { marginTop, paddingLeft: listIndent },
    quote && {
      marginLeft: (block.quoteDepth - 1) * QUOTE_INDENT,
      paddingLeft: listIndent + QUOTE_INDENT - 2,
      borderLeftWidth: 2,
      borderLeftColor: Constants.BORDER_COLOR,
    },
    block.marker !== null && styles.item,
  ];
}

/** Until its own size is known, a picture is drawn in a 3:2 frame. */
const DEFAULT_PICTURE_RATIO = 3 / 2;

/** A description's picture, the column's width and its own proportions; its alt text names it. */
function Picture({ picture }: { picture: HtmlPicture }) {
  const [ratio, setRatio] = useState(DEFAULT_PICTURE_RATIO);
  return (
    <Image
      source={{ uri: picture.uri }}
      style={[styles.picture, { aspectRatio: ratio }]}
      onSize={(width, height) => width > 0 && height > 0 && setRatio(width / height)}
      resizeMode="contain"
      accessibilityLabel={picture.alt !== '' ? picture.alt : undefined}
      testID="html-picture"
    />
  );
}

/**
 * Draws a little HTML as native text: paragraphs and line breaks, headings,
 * bold, italic and underlined runs, bulleted and numbered lists, quotes,
 * links and pictures. Every block is one text view with its runs nested inside, so long
 * descriptions stay cheap to lay out. Nothing in the markup is ever run, and
 * links only report their address: opening it is the caller's decision.
 */
export const HtmlText = memo(function HtmlText({ html, baseStyle, onLinkPress }: HtmlTextProps) {
  const blocks = useMemo(() => parseHtml(html), [html]);
  if (blocks.length === 0) return null;
  return (
    <View style={styles.root}>
      {blocks.map((block, index) => {
        if (block.picture !== null) {
          return (
            <View key={index} style={blockFrame(block, blocks[index - 1])}>
              <Picture picture={block.picture} />
            </View>
          );
        }
        const textStyle = [styles.base, baseStyle, block.heading > 0 && headingStyles[block.heading - 1]];
        return (
          <View key={index} style={blockFrame(block, blocks[index - 1])}>
            {block.marker !== null ? <Text style={[textStyle, styles.marker]}>{block.marker}</Text> : null}
            <Text style={[textStyle, block.marker !== null && styles.itemText]}>{renderSpans(block, onLinkPress)}</Text>
          </View>
        );
      })}
    </View>
  );
});

const headingStyles = HEADING_SIZES.map((fontSize) => ({
  fontSize,
  lineHeight: Math.round(fontSize * 1.45),
  fontFamily: Constants.FONTS.MADURAI_BOLD,
  color: Constants.PRIMARY_COLOR,
}));

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch' },
  base: {
    fontFamily: Constants.FONTS.ROBOTO_SLAB_LIGHT,
    fontSize: 13,
    color: Constants.SECONDARY_COLOR,
  },
  item: { flexDirection: 'row' },
  marker: { width: MARKER_WIDTH },
  itemText: { flex: 1 },
  bold: { fontFamily: Constants.FONTS.ROBOTO_SLAB_BOLD },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  picture: { width: '100%' },
});
