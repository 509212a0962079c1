import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { loadLaterParts } from '../app/laterParts';
import type { RootScreenProps } from '../app/routes';
import { onceTransitionEnds } from '../app/transitionEnd';
import { Button } from '../components/Button';
import { LinkedText } from '../components/LinkedText';
import { Image } from '../components/Image';
import { InertView } from '../components/InertView';
import { Description, Title } from '../components/Text';
import { Store } from '../state/Store';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { openAddress } from '../utils/openAddress';
import type { IntroPage } from '../utils/String';
import { String } from '../utils/String';
import { BAR_HEIGHT, Colors, CONTENT_MAX_WIDTH, readableWidth } from '../utils/tokens';

const NO_PAGES: readonly IntroPage[] = [];

/** How long a "PIRMYN" move owns the page: scroll positions on the way there are not selections. */
const MOVE_MS = 1000;

/**
 * The intro pages in a horizontal pager with "PRALEISTI", the page dots and
 * "PIRMYN". Under "Intro" finishing marks the intro seen and shows the tabs;
 * under "IntroNoAnimation" (opened from the about tab) it only goes back.
 */
export function IntroScreen({ navigation, route }: RootScreenProps<'Intro' | 'IntroNoAnimation'>) {
  const [pages] = useState<readonly IntroPage[]>(() => String().introContent);
  // The screen comes with its bar at once and draws its pages in a render of
  // their own that gives way to the browser between parts, so that the slow
  // phone that opens it is never held up for long at a time.
  const drawnPages = useDeferredValue(pages, NO_PAGES);
  const { width } = useWindowDimensions();
  // Each page is the pager's height, so that a text longer than the window scrolls inside its page.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const leaving = useRef(false);

  const openApp = () => {
    // A second tap while the route is already going must not leave twice.
    if (leaving.current) return;
    leaving.current = true;
    if ((route.params as { goBack?: unknown } | undefined)?.goBack === true) {
      navigation.goBack();
      return;
    }
    Store.setAppInfo({ introSeen: true });
    navigation.replace('App');
  };

  const { page, list, forward, settle, dragStarted } = usePager(pages.length, width, openApp);
  const cameIn = useCameIn(navigation);
  const more = useMoreBelow();

  const renderPage = ({ item, index }: ListRenderItemInfo<IntroPage>) => (
    <IntroPageView
      item={item}
      index={index}
      shown={index === page}
      width={width}
      height={pageHeight}
      pictured={index === page || cameIn}
      more={more}
    />
  );

  return (
    <View style={styles.screen}>
      <FlatList
        ref={list}
        data={drawnPages}
        renderItem={renderPage}
        keyExtractor={(_, index) => `page${index}`}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        extraData={`${width}:${page}:${pageHeight}:${more.key}`}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        onScroll={settle}
        onMomentumScrollEnd={settle}
        onScrollBeginDrag={dragStarted}
        scrollEventThrottle={16}
        testID="intro-pager"
      />
      <LinearGradient colors={[Colors.fadeStart, Constants.BACKGROUND_COLOR]} style={styles.fade} />
      <IntroBar page={page} pages={pages.length} onSkip={openApp} onForward={forward} />
    </View>
  );
}

/**
 * The page shown and the pager's moves: "PIRMYN" scrolls to the next page (past
 * the last it calls `onPastLast`), a page counts once the pager rests on it, and
 * a new window width keeps the page in view.
 */
function usePager(count: number, width: number, onPastLast: () => void) {
  const [page, setPage] = useState(0);
  const list = useRef<FlatList<IntroPage>>(null);
  const move = useRef<{ index: number; until: number } | null>(null);
  // The page shown, for the width effect below, which must not run at every page turn.
  const pageRef = useRef(0);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  const forward = () => {
    if (page >= count - 1) {
      onPastLast();
      return;
    }
    const next = page + 1;
    move.current = { index: next, until: Date.now() + MOVE_MS };
    setPage(next);
    list.current?.scrollToOffset({ offset: next * width, animated: true });
  };

  // A page counts as selected once the pager rests on it (the web sends no momentum events).
  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const x = event.nativeEvent.contentOffset.x;
      if (width <= 0 || !Number.isFinite(x)) return;
      const index = Math.min(count - 1, Math.max(0, Math.round(x / width)));
      if (Math.abs(x - index * width) > 1) return;
      const pending = move.current;
      if (pending !== null) {
        if (index !== pending.index && Date.now() < pending.until) return;
        move.current = null;
      }
      setPage(index);
    },
    [count, width],
  );

  useEffect(() => {
    list.current?.scrollToOffset({ offset: pageRef.current * width, animated: false });
  }, [width]);

  const dragStarted = () => {
    move.current = null;
  };
  return { page, list, forward, settle, dragStarted };
}

/**
 * True once the intro has faded in: the other pages then draw their pictures,
 * and what the tabs need is read (on a first visit; on later ones it is in already).
 */
function useCameIn(navigation: RootScreenProps<'Intro' | 'IntroNoAnimation'>['navigation']): boolean {
  const [cameIn, setCameIn] = useState(false);
  useEffect(
    () =>
      onceTransitionEnds(navigation, () => {
        setCameIn(true);
        loadLaterParts({ runScreens: false });
      }),
    [navigation],
  );
  return cameIn;
}

type IntroPageProps = {
  item: IntroPage;
  index: number;
  /** The page in view; the others are out of the focus order and the accessibility tree. */
  shown: boolean;
  width: number;
  height: number | undefined;
  /** False for a page out of view before the intro is in: its picture's frame keeps the place. */
  pictured: boolean;
  more: ReturnType<typeof useMoreBelow>;
};

function IntroPageView({ item, index, shown, width, height, pictured, more }: IntroPageProps) {
  return (
    <InertView inert={!shown} style={{ width, height }} accessibilityLabel={item.title} role="group">
      {/* Focusable, so that a keyboard can scroll a page that is longer than the window. */}
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.pageContent}
        showsVerticalScrollIndicator={false}
        tabIndex={0}
        onLayout={(event) => more.onLayout(index, event.nativeEvent.layout.height)}
        onContentSizeChange={(_w, h) => more.onContent(index, h)}
        onScroll={(event) => more.onScroll(index, event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={32}
      >
        <View style={styles.column}>
          {pictured ? (
            <Image source={item.image} style={styles.image} resizeMode="contain" />
          ) : (
            <View style={styles.image} />
          )}
          <Title accessibilityRole="header" style={styles.title}>
            {item.title}
          </Title>
          <Description style={styles.description}>
            <LinkedText text={typeof item.description === 'string' ? item.description : ''} onLinkPress={openAddress} />
          </Description>
          {typeof item.disclaimer === 'string' && item.disclaimer !== '' ? (
            <Description style={styles.disclaimer}>{item.disclaimer}</Description>
          ) : null}
        </View>
      </ScrollView>
      {more.below(index) ? (
        <View style={styles.more} pointerEvents="none" testID="intro-more">
          <Image source={Images.ToolbarDown} style={styles.moreIcon} resizeMode="contain" />
        </View>
      ) : null}
    </InertView>
  );
}

/** "PRALEISTI", the page dots and "PIRMYN". */
function IntroBar({
  page,
  pages,
  onSkip,
  onForward,
}: {
  page: number;
  pages: number;
  onSkip(): void;
  onForward(): void;
}) {
  return (
    <View style={styles.bar}>
      <Button onPress={onSkip} style={styles.barButton} textStyle={styles.barCaption}>
        PRALEISTI
      </Button>
      <View
        style={styles.dots}
        accessible
        role="img"
        accessibilityLabel={String().names.introPage(page + 1, pages)}
        accessibilityLiveRegion="polite"
      >
        {Array.from({ length: pages }, (_, index) => (
          <View key={`dot${index}`} testID="intro-dot" style={[styles.dot, index === page && styles.dotCurrent]} />
        ))}
      </View>
      <Button onPress={onForward} style={styles.barButton} textStyle={styles.barCaption}>
        {String().forward}
      </Button>
    </View>
  );
}

/** What each page's text holds beyond its window: the page then shows an arrow that it scrolls on. */
function useMoreBelow() {
  const [pages, setPages] = useState<Record<number, { window: number; content: number; offset: number }>>({});
  const update = (index: number, change: Partial<{ window: number; content: number; offset: number }>) =>
    setPages((all) => {
      const now = { ...(all[index] ?? { window: 0, content: 0, offset: 0 }), ...change };
      const before = all[index];
      if (before && before.window === now.window && before.content === now.content && before.offset === now.offset) {
        return all;
      }
      return { ...all, [index]: now };
    });
  // The text ends above the page's bottom padding; the bar covers the window's last BAR_HEIGHT.
  const below = (index: number) => {
    const page = pages[index];
    if (page === undefined || page.window === 0) return false;
    return page.content - PAGE_BOTTOM_PADDING - page.offset - (page.window - BAR_HEIGHT) > 4;
  };
  return {
    /** Which pages show their arrow, as a text that changes with it. */
    key: Object.keys(pages)
      .map((index) => (below(Number(index)) ? index : ''))
      .join(','),
    onLayout: (index: number, window: number) => update(index, { window }),
    onContent: (index: number, content: number) => update(index, { content }),
    onScroll: (index: number, offset: number) => update(index, { offset }),
    below,
  };
}

const PAGE_BOTTOM_PADDING = 82;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR },
  page: { flex: 1 },
  pageContent: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: PAGE_BOTTOM_PADDING,
  },
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignItems: 'center' },
  image: { width: '100%', maxWidth: 320, aspectRatio: 320 / 200 },
  title: { textAlign: 'center', marginTop: 16, marginBottom: 12 },
  description: { textAlign: 'center' },
  disclaimer: { alignSelf: 'stretch', textAlign: 'right', marginTop: 12 },
  more: { position: 'absolute', left: 0, right: 0, bottom: BAR_HEIGHT + 2, alignItems: 'center', zIndex: 1 },
  moreIcon: { width: 32, height: 20 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: BAR_HEIGHT, height: 30, pointerEvents: 'none' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    // On a wide window the buttons keep to the content's width, centred.
    ...readableWidth,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Constants.BACKGROUND_COLOR,
  },
  // Narrow side padding keeps "PRALEISTI" on one line in the 80 wide button.
  barButton: { width: 80, alignSelf: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  barCaption: { textAlign: 'center' },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: 8 },
  dot: {
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 3,
    borderColor: Constants.PRIMARY_COLOR_OPACITY,
  },
  dotCurrent: { borderColor: Constants.PRIMARY_COLOR },
});
