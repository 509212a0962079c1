import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Storage } from '../state/Storage';
import { Constants } from '../utils/Constants';
import { String } from '../utils/String';
import { Colors } from '../utils/tokens';
import { Button } from './Button';
import { Description } from './Text';

type Stage = 'waiting' | 'shown' | 'done';

const failing = () => Storage.persistor.status() === 'failing';

/** Shown at the first failure, until closed or until saving works again; never a second time. */
function nextStage(stage: Stage): Stage {
  if (stage === 'waiting' && failing()) return 'shown';
  if (stage === 'shown' && !failing()) return 'done';
  return stage;
}

/**
 * Tells the visitor, once per run, that this device keeps no progress: the
 * storage is full, fails, or never answers. The visitor's progress stays in
 * memory and is saved once the storage works again; the notice goes away
 * then, or when closed, and does not come back in this run.
 */
export function SaveNotice() {
  const [stage, setStage] = useState<Stage>(() => nextStage('waiting'));
  const { top } = useSafeAreaInsets();

  useEffect(() => Storage.persistor.subscribe(() => setStage(nextStage)), []);

  if (stage !== 'shown') return null;
  return (
    <View style={[styles.place, { top: top + 8 }]} pointerEvents="box-none">
      <View style={styles.notice} accessibilityRole="alert" testID="save-notice">
        <Description style={styles.text}>{String().message.cannotSave}</Description>
        <Button onPress={() => setStage('done')} style={styles.close}>
          {String().close}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16, alignItems: 'center' },
  notice: {
    width: '100%',
    maxWidth: 480,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Constants.BORDER_COLOR,
    backgroundColor: Constants.WHITE,
    elevation: 4,
    shadowColor: Colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { flex: 1, paddingVertical: 10 },
  close: { alignSelf: 'center' },
});
