import { useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { View } from 'react-native';

import { InertView } from '../../../src/components/InertView';
import { ObjectCard } from '../../../src/components/ObjectCard';
import type { TourObject } from '../../../src/content/TourObject';
import { Store } from '../../../src/state/Store';
import { ObjectDescriptionScreen } from '../../../src/screens/ObjectDescriptionScreen';
import { QuizScreen } from '../../../src/screens/QuizScreen';
import { Constants } from '../../../src/utils/Constants';
import type { PreviewScreen } from './ObjectForm';
import { T } from './texts';

/** The screens are drawn as pictures of the phone: their buttons lead nowhere. */
const NOWHERE = { navigate() {}, goBack() {}, push() {}, pop() {}, setOptions() {}, addListener: () => () => {} };
// The screens' props as their navigators give them; in the preview none of it is used.
const navigation = NOWHERE as never;

const SCREENS: { key: PreviewScreen; label: string }[] = [
  { key: 'card', label: T.tabCard },
  { key: 'description', label: T.tabDescription },
  { key: 'quiz', label: T.tabQuiz },
];

function Screen({ object, screen }: { object: TourObject; screen: PreviewScreen }) {
  // The record being edited is the preview's whole catalogue, so the object
  // screens find it by its id, as they do in the app.
  useLayoutEffect(() => Store.setObjects([object]), [object]);
  if (screen === 'card') {
    return (
      <View style={{ flex: 1, padding: 16, backgroundColor: Constants.BACKGROUND_COLOR ?? '#FEF6F6' }}>
        <ObjectCard object={object} navigation={navigation} />
      </View>
    );
  }
  if (screen === 'description') {
    return <ObjectDescriptionScreen navigation={navigation} route={{ params: { id: object.id } } as never} />;
  }
  return <QuizScreen navigation={navigation} route={{ params: { id: object.id } } as never} />;
}

type Props = {
  object: TourObject;
  /** Which object: the quiz starts again for another one. */
  position: number;
  screen: PreviewScreen;
  onScreen(screen: PreviewScreen): void;
};

/**
 * The object as a visitor's phone shows it, drawn by the app's own card,
 * description and quiz screens as staff type. The picture is not operable:
 * the form is where things change.
 */
export function VisitorView({ object, position, screen, onScreen }: Props) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const keyDown = (event: KeyboardEvent, index: number) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step) return;
    event.preventDefault();
    const next = (index + step + SCREENS.length) % SCREENS.length;
    onScreen(SCREENS[next].key);
    tabs.current[next]?.focus();
  };
  const noQuiz = screen === 'quiz' && !object.quiz;
  return (
    <div className="visitor">
      <div role="tablist" aria-label={T.previewTabs} className="tabs">
        {SCREENS.map(({ key, label }, index) => (
          <button
            key={key}
            ref={(element) => {
              tabs.current[index] = element;
            }}
            type="button"
            role="tab"
            id={`preview-tab-${key}`}
            aria-selected={screen === key}
            aria-controls="preview-panel"
            tabIndex={screen === key ? 0 : -1}
            onClick={() => onScreen(key)}
            onKeyDown={(event) => keyDown(event, index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="preview-panel" aria-labelledby={`preview-tab-${screen}`} className="phone">
        {noQuiz ? <p className="hint">{T.previewNoQuiz}</p> : null}
        <InertView inert style={{ flex: 1 }} testID="visitor-view">
          {noQuiz ? null : <Screen key={`${position}-${screen}`} object={object} screen={screen} />}
        </InertView>
      </div>
    </div>
  );
}
