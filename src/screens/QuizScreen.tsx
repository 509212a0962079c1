import { Component } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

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
import { EventBus, type SubscriptionId } from '../state/EventBus';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { String } from '../utils/String';
import {
  FIRST_ATTEMPT,
  QuizState,
  answerLetter,
  answerRows,
  bottomBar,
  nextProgress,
  readQuiz,
  resultOf,
  routeComplete,
  textOf,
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
 * One question with two attempts. A correct first answer or any second answer
 * records the visit (through `onFinished`) at submission; "TĘSTI" then leaves
 * and opens the congratulations when the route is complete.
 */
export class QuizScreen extends Component<Props, QuizProgress> {
  state: QuizProgress = FIRST_ATTEMPT;

  /** Counts taken at the last drawing; the continue bar decides with these. */
  private visitCount = 0;
  private objectCount = 0;
  private visitedSubscription: SubscriptionId | null = null;

  componentDidMount() {
    this.visitedSubscription = EventBus.subscribe('visited', (id) => {
      if (id === undefined || id === this.object()?.id) this.forceUpdate();
    });
  }

  componentWillUnmount() {
    EventBus.unsubscribe(this.visitedSubscription);
    this.visitedSubscription = null;
  }

  /** The route's object, read at each use: a replaced parameter takes effect at once. */
  private object(): Partial<TourObject> | undefined {
    return this.props.route?.params?.object;
  }

  private select(position: number) {
    if (this.state.quizState === QuizState.Asking && this.state.answerSelected !== position) {
      this.setState({ answerSelected: position });
    }
  }

  private openDescription = () => {
    const object = this.props.route?.params?.object;
    if (object == null) return;
    this.props.navigation.navigate('Object', { screen: 'ObjectDescription', params: { object } });
  };

  private leave() {
    const complete = routeComplete(this.visitCount, this.objectCount);
    this.props.navigation.goBack();
    if (complete) this.props.navigation.navigate('Congratulations');
  }

  private recordVisit() {
    const onFinished = this.props.route?.params?.onFinished;
    if (typeof onFinished !== 'function') return;
    try {
      onFinished();
    } catch {
      // The mark is stored before "visited" goes out; a failing listener
      // elsewhere must not keep the visitor on the question.
    }
  }

  private onPressBar(quiz: QuizView | null) {
    if (quiz === null) {
      this.props.navigation.goBack();
      return;
    }
    const { action } = bottomBar(this.state, quiz.correct);
    if (action === 'nothing') return;
    if (action === 'continue') {
      this.leave();
      return;
    }
    // The visit is recorded first, so the result is drawn with it counted.
    if (action === 'record') this.recordVisit();
    this.setState(nextProgress(this.state, action));
  }

  private renderGetToKnow() {
    return (
      <Button
        iconLeft={Images.Read}
        onPress={this.openDescription}
        style={pageStyles.centred}
        textStyle={styles.positive}
      >
        {String().getToKnow}
      </Button>
    );
  }

  private renderQuestion(quiz: QuizView) {
    return <SmallTitle style={styles.question}>{quiz.question}</SmallTitle>;
  }

  private renderAnswers(quiz: QuizView) {
    const asking = this.state.quizState === QuizState.Asking;
    return answerRows(this.state, quiz).map(({ position, badges }: AnswerRow) => {
      const text = quiz.answers[position];
      const badge = Constants[badges][position];
      return (
        <Row
          key={position}
          touchable={!asking}
          onPress={() => this.select(position)}
          accessible
          accessibilityRole={asking ? 'button' : 'text'}
          accessibilityLabel={`${answerLetter(position)}: ${text}`}
          accessibilityState={{ selected: position === this.state.answerSelected }}
          style={styles.answer}
        >
          {badge !== undefined ? (
            <Image source={badge} style={styles.badge} testID={`answer-badge-${position}`} />
          ) : null}
          <Title style={styles.answerText}>{text}</Title>
        </Row>
      );
    });
  }

  private renderObject(object: Partial<TourObject> | undefined, withDescription: boolean) {
    const photo = typeof object?.photoURL === 'string' ? { uri: object.photoURL } : null;
    return (
      <Column style={pageStyles.centredColumn}>
        {withDescription ? <Description style={pageStyles.centredText}>{String().quizDescription}</Description> : null}
        <Image source={photo} style={[pageStyles.photo, styles.photo]} resizeMode="cover" testID="quiz-photo" />
        <SmallTitle style={pageStyles.centredText}>{textOf(object?.title)}</SmallTitle>
        {this.renderGetToKnow()}
      </Column>
    );
  }

  private renderLayout(object: Partial<TourObject> | undefined, quiz: QuizView | null) {
    if (quiz === null) return this.renderObject(object, false);
    if (this.state.quizState === QuizState.Asking) {
      return (
        <>
          {this.renderObject(object, true)}
          <Column style={styles.answers}>
            {this.renderQuestion(quiz)}
            {this.renderAnswers(quiz)}
          </Column>
        </>
      );
    }
    const result = resultOf(this.state, quiz.correct);
    const texts = String();
    return (
      <Column style={pageStyles.centredColumn}>
        <Title style={result === 'correct' ? styles.positive : styles.negative}>
          {result === 'correct' ? texts.correct : texts.incorrect}
        </Title>
        <Image source={FACES[result]} style={styles.face} resizeMode="contain" testID="quiz-face" />
        <Description style={pageStyles.centredText}>
          {result === 'correct' ? texts.message.correct : result === 'wrong' ? texts.message.incorrect : texts.message.incorrect2}
        </Description>
        {result === 'correct' ? null : this.renderGetToKnow()}
        {this.renderQuestion(quiz)}
        {result === 'finalWrong' ? <Description style={styles.correctLabel}>{texts.correctAnswer}</Description> : null}
        <Column style={styles.answers}>{this.renderAnswers(quiz)}</Column>
      </Column>
    );
  }

  private renderBar(quiz: QuizView | null) {
    const bar = quiz === null ? ({ icon: null, label: 'continue' } as const) : bottomBar(this.state, quiz.correct);
    const label = String()[bar.label];
    return (
      <BottomBar
        label={label}
        icon={bar.icon !== null ? Images[bar.icon] : null}
        iconTestID="quiz-bar-icon"
        onPress={() => this.onPressBar(quiz)}
      />
    );
  }

  render() {
    this.visitCount = Store.visitedCount();
    this.objectCount = Store.objects().length;
    const object = this.object();
    const quiz = readQuiz(object?.quiz);
    return (
      <View style={pageStyles.screen}>
        <Header back navigation={this.props.navigation}>
          {String().quiz}
        </Header>
        <ScrollView style={pageStyles.scroll} contentContainerStyle={pageStyles.body} showsVerticalScrollIndicator={false}>
          <View style={[pageStyles.content, styles.content]}>{this.renderLayout(object, quiz)}</View>
        </ScrollView>
        {this.renderBar(quiz)}
      </View>
    );
  }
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
