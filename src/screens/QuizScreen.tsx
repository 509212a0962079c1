import { useRef, useState, type KeyboardEvent } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { ObjectScreenProps } from '../app/routes';
import { BottomBar } from '../components/BottomBar';
import { Button } from '../components/Button';
import { Column } from '../components/Column';
import { Header } from '../components/Header';
import { Image } from '../components/Image';
import { pageStyles } from '../components/pageStyles';
import { Row } from '../components/Row';
import { Description, SmallTitle, Title } from '../components/Text';
import type { TourObject } from '../content/TourObject';
import { useRouteComplete } from '../state/hooks';
import { Store } from '../state/Store';
import { useRouteObject } from './routeObject';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import {
  FIRST_ATTEMPT,
  SECOND_ATTEMPT,
  QuizState,
  answerLetter,
  answerRows,
  bottomBar,
  nextProgress,
  readQuiz,
  resultOf,
  type AnswerRow,
  type QuizProgress,
  type QuizView,
} from './quiz/quizTable';

type Props = ObjectScreenProps<'Quiz'>;

const FACES = {
  correct: Images.FaceCorrect,
  wrong: Images.FaceIncorrect,
  finalWrong: Images.FaceIncorrect2,
} as const;

/**
 * One question with two attempts, for the object the route names by id. A
 * correct first answer or any second answer records the visit at submission; "TĘSTI" then leaves
 * and opens the congratulations when the route is complete.
 */
export function QuizScreen({ navigation, route }: Props) {
  const shown = useRouteObject(route?.params);
  const { id } = shown;
  const object = shown.object ?? undefined;
  // A wrong answer given before (then a reload, or the quiz left and opened again) used the first attempt.
  const [progress, setProgress] = useState<QuizProgress>(() =>
    id !== null && Store.quizTries(id) > 0 ? SECOND_ATTEMPT : FIRST_ATTEMPT,
  );
  // Drawn again when the route becomes complete, so "TĘSTI" decides with the marks as they stand.
  const complete = useRouteComplete();
  const quiz = readQuiz(object?.quiz);

  const select = (position: number) => {
    if (progress.quizState === QuizState.Asking && progress.answerSelected !== position) {
      setProgress({ ...progress, answerSelected: position });
    }
  };

  const openDescription = () => {
    if (object == null) return;
    navigation.navigate('Object', { screen: 'ObjectDescription', params: { id: object.id } });
  };

  const leave = () => {
    navigation.goBack();
    if (complete) navigation.navigate('Congratulations');
  };

  const recordVisit = () => {
    if (id === null) return;
    try {
      Store.addVisit(id);
    } catch {
      // The mark is stored before "visited" goes out; a failing listener
      // elsewhere must not keep the visitor on the question.
    }
  };

  const onPressBar = () => {
    if (quiz === null) {
      navigation.goBack();
      return;
    }
    const { action } = bottomBar(progress, quiz.correct);
    if (action === 'nothing') return;
    if (action === 'continue') {
      leave();
      return;
    }
    // The visit is recorded first, so the result is drawn with it counted.
    if (action === 'record') recordVisit();
    // A wrong first answer is saved with the progress: the second attempt is the last.
    if (action === 'answer' && id !== null) Store.addQuizTry(id);
    setProgress(nextProgress(progress, action));
  };

  const bar = quiz === null ? ({ icon: null, label: 'continue' } as const) : bottomBar(progress, quiz.correct);
  return (
    <View style={pageStyles.screen}>
      <Header back navigation={navigation}>
        {String().quiz}
      </Header>
      <ScrollView
        style={pageStyles.scroll}
        contentContainerStyle={pageStyles.body}
        showsVerticalScrollIndicator={false}
      >
        <View style={[pageStyles.content, styles.content]}>
          <QuizBody object={object} quiz={quiz} progress={progress} onSelect={select} onGetToKnow={openDescription} />
        </View>
      </ScrollView>
      <BottomBar
        label={String()[bar.label]}
        icon={bar.icon !== null ? Images[bar.icon] : null}
        iconTestID="quiz-bar-icon"
        onPress={onPressBar}
      />
    </View>
  );
}

type BodyProps = {
  object: TourObject | undefined;
  quiz: QuizView | null;
  progress: QuizProgress;
  onSelect: (position: number) => void;
  onGetToKnow: () => void;
};

function GetToKnow({ onPress }: { onPress: () => void }) {
  return (
    <Button iconLeft={Images.Read} onPress={onPress} style={pageStyles.centred} textStyle={styles.positive}>
      {String().getToKnow}
    </Button>
  );
}

function Question({ quiz }: { quiz: QuizView }) {
  return <SmallTitle style={styles.question}>{quiz.question}</SmallTitle>;
}

/** The keys of a radio group: the arrows move to the next or the previous answer and choose it, Space and Enter choose. */
const RADIO_STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
  ' ': 0,
  Enter: 0,
};

/**
 * The answers as a group of radio buttons named by the question; the chosen
 * one is checked. The group is one Tab stop (the chosen answer, else the
 * first); inside it the keys of `RADIO_STEPS` move and choose.
 */
function Answers({ quiz, progress, onSelect }: Pick<BodyProps, 'progress' | 'onSelect'> & { quiz: QuizView }) {
  const asking = progress.quizState === QuizState.Asking;
  const group = useRef<View>(null);
  const shown = answerRows(progress, quiz);
  const tabStop = shown.some(({ position }) => position === progress.answerSelected)
    ? progress.answerSelected
    : shown[0]?.position;

  // Keys reach only the web's group; on the phones the screen reader moves between the answers.
  const onKeyDown = (event: KeyboardEvent) => {
    const step = RADIO_STEPS[event.key];
    const element = group.current as unknown as HTMLElement | null;
    if (!asking || step === undefined || !element) return;
    const radios = Array.from(element.querySelectorAll<HTMLElement>('[role="radio"]'));
    const at = radios.indexOf(document.activeElement as HTMLElement);
    if (at < 0) return;
    event.preventDefault();
    const to = (at + step + radios.length) % radios.length;
    onSelect(shown[to].position);
    radios[to].focus();
  };

  const rows = shown.map(({ position, badges }: AnswerRow) => {
    const text = quiz.answers[position];
    const badge = Constants[badges][position];
    return (
      <Row
        key={position}
        touchable={!asking}
        onPress={() => onSelect(position)}
        // One Tab stop in the browser; the phones' screen readers and keyboards reach every answer.
        focusable={Platform.OS === 'web' ? position === tabStop : undefined}
        accessible
        accessibilityRole="radio"
        accessibilityLabel={`${answerLetter(position)}: ${text}`}
        aria-checked={position === progress.answerSelected}
        aria-disabled={!asking}
        style={styles.answer}
      >
        {badge !== undefined ? <Image source={badge} style={styles.badge} testID={`answer-badge-${position}`} /> : null}
        <Title style={styles.answerText}>{text}</Title>
      </Row>
    );
  });
  // onKeyDown is react-native-web's; React Native's view types do not list it.
  const keys = { onKeyDown } as object;
  return (
    <View ref={group} role="radiogroup" aria-label={quiz.question} style={styles.answers} {...keys}>
      {rows}
    </View>
  );
}

function ObjectHeading({
  object,
  withDescription,
  onGetToKnow,
}: Pick<BodyProps, 'object' | 'onGetToKnow'> & { withDescription: boolean }) {
  const photo = typeof object?.photoURL === 'string' ? { uri: object.photoURL } : null;
  return (
    <Column style={pageStyles.centredColumn}>
      {withDescription ? <Description style={pageStyles.centredText}>{String().quizDescription}</Description> : null}
      <Image source={photo} style={[pageStyles.photo, styles.photo]} resizeMode="cover" testID="quiz-photo" />
      <SmallTitle style={pageStyles.centredText}>{object?.title ?? ''}</SmallTitle>
      <GetToKnow onPress={onGetToKnow} />
    </Column>
  );
}

/** The question while it is open, the result once answered. */
function QuizBody({ object, quiz, progress, onSelect, onGetToKnow }: BodyProps) {
  if (quiz === null) return <ObjectHeading object={object} withDescription={false} onGetToKnow={onGetToKnow} />;
  if (progress.quizState === QuizState.Asking) {
    return (
      <>
        <ObjectHeading object={object} withDescription onGetToKnow={onGetToKnow} />
        <Column style={styles.answers}>
          <Question quiz={quiz} />
          <Answers quiz={quiz} progress={progress} onSelect={onSelect} />
        </Column>
      </>
    );
  }
  const result = resultOf(progress, quiz.correct);
  const texts = String();
  return (
    <Column style={pageStyles.centredColumn}>
      <Title style={result === 'correct' ? styles.positive : styles.negative}>
        {result === 'correct' ? texts.correct : texts.incorrect}
      </Title>
      <Image source={FACES[result]} style={styles.face} resizeMode="contain" testID="quiz-face" />
      <Description style={pageStyles.centredText}>
        {result === 'correct'
          ? texts.message.correct
          : result === 'wrong'
            ? texts.message.incorrect
            : texts.message.incorrect2}
      </Description>
      {result === 'correct' ? null : <GetToKnow onPress={onGetToKnow} />}
      <Question quiz={quiz} />
      {result === 'finalWrong' ? <Description style={styles.correctLabel}>{texts.correctAnswer}</Description> : null}
      <Answers quiz={quiz} progress={progress} onSelect={onSelect} />
    </Column>
  );
}

const styles = StyleSheet.create({
  content: { gap: 16 },
  positive: { color: Constants.POSITIVE_ACTION_COLOR },
  negative: { color: Constants.SECONDARY_COLOR },
  photo: {
    backgroundColor: Constants.BORDER_COLOR,
  },
  face: { width: 120, height: 120 },
  question: { fontFamily: Constants.FONTS.MADURAI_BLACK, textAlign: 'center', alignSelf: 'stretch' },
  correctLabel: {
    alignSelf: 'stretch',
    textAlign: 'left',
    fontSize: 12,
    fontFamily: Constants.FONTS.OSWALD_MEDIUM,
    letterSpacing: 1.48,
    color: Constants.POSITIVE_ACTION_COLOR,
  },
  answers: { alignSelf: 'stretch', gap: 8 },
  answer: {
    alignItems: 'center',
    gap: 12,
    minHeight: 52,
    paddingVertical: 10,
    paddingHorizontal: 12,
    backgroundColor: Constants.WHITE,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Constants.BORDER_COLOR,
  },
  badge: { width: 32, height: 32 },
  answerText: { flex: 1, fontSize: 16, color: Constants.SECONDARY_COLOR },
});
