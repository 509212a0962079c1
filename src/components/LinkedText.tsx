import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '../utils/tokens';
import { linkRuns } from './linkRuns';

export type LinkedTextProps = {
  text: string;
  /** Called with the address when a link in the text is pressed. */
  onLinkPress?: (href: string) => void;
};

/**
 * Plain text with its web addresses drawn as links, to be placed inside a
 * text view (a `Description`, say), whose look the runs take. It needs no
 * HTML reader, so the intro, which draws it, does not load one.
 */
export function LinkedText({ text, onLinkPress }: LinkedTextProps) {
  const runs = useMemo(() => linkRuns(text), [text]);
  return runs.map(({ text: run, href }, index) =>
    href === null ? (
      run
    ) : (
      <Text key={index} style={styles.link} accessibilityRole="link" onPress={() => onLinkPress?.(href)}>
        {run}
      </Text>
    ),
  );
}

const styles = StyleSheet.create({
  link: { color: Colors.link, textDecorationLine: 'underline' },
});

/** How a link looks inside any text: the same in descriptions. */
export const linkStyle = styles.link;
