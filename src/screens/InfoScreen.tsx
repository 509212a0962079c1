import { ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { APP_NAME } from '../app/appName';
import type { TabScreenProps } from '../app/routes';
import { WEB_SCHEMES } from '../content/addresses';
import { Button } from '../components/Button';
import { Column } from '../components/Column';
import { Header } from '../components/Header';
import { Image } from '../components/Image';
import { Row } from '../components/Row';
import { Description } from '../components/Text';
import { Constants } from '../utils/Constants';
import { Images } from '../utils/Images';
import { noticesAddress } from '../utils/noticesAddress';
import { openAddress } from '../utils/openAddress';
import { String, type Texts } from '../utils/String';
import { BAR_HEIGHT, CONTENT_MAX_WIDTH } from '../utils/tokens';

/** Room kept free under the content for the tab bar that floats over it. */
const TAB_BAR_HEIGHT = BAR_HEIGHT;

type SocialLink = { image: ImageSourcePropType; label: (texts: Texts) => string; address: (texts: Texts) => string };

const SOCIAL_LINKS: readonly SocialLink[] = [
  { image: Images.Website, label: (t) => t.names.website, address: (t) => t.website },
  { image: Images.Instagram, label: (t) => t.names.instagram, address: (t) => t.instagram },
  { image: Images.Facebook, label: (t) => t.names.facebook, address: (t) => t.facebook },
];

/**
 * The "Info" tab: the library's web links, the project text, its sponsors,
 * the logos, and a way to see the intro pages again.
 */
export function InfoScreen({ navigation }: TabScreenProps<'Info'>) {
  const texts = String();

  return (
    <View style={styles.screen}>
      <Header>{texts.about}</Header>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        showsHorizontalScrollIndicator={false}
      >
        <Column style={styles.column}>
          <Row style={styles.social}>
            {SOCIAL_LINKS.map((link) => (
              <Image
                key={link.label(texts)}
                source={link.image}
                style={styles.socialIcon}
                accessibilityLabel={link.label(texts)}
                onPress={() => openAddress(link.address(texts), WEB_SCHEMES)}
              />
            ))}
          </Row>
          <Description style={styles.text}>{texts.message.aboutDescription}</Description>
          <Description style={[styles.text, styles.sponsors]}>{texts.message.aboutDescriptionEnd}</Description>
          <NoticesLink label={texts.names.notices} />
          <Image
            source={Images.LogoAboutApp}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={APP_NAME.displayName}
          />
          <Image
            source={Images.LogoAboutDravena}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel={texts.names.cityLogo}
          />
          <Button
            iconLeft={Images.ButtonIntro}
            textStyle={styles.introText}
            style={styles.introButton}
            accessibilityHint={texts.names.showIntroAgain}
            onPress={() => navigation.navigate('IntroNoAnimation', { goBack: true })}
          >
            {texts.intro}
          </Button>
        </Column>
      </ScrollView>
    </View>
  );
}

/** The licences of what the app ships, opened from the site; nothing on a phone built without its address. */
function NoticesLink({ label }: { label: string }) {
  const address = noticesAddress();
  if (!address) return null;
  return (
    <Description
      style={[styles.text, styles.notices]}
      accessibilityRole="link"
      onPress={() => openAddress(address, WEB_SCHEMES)}
    >
      {label}
    </Description>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BACKGROUND_COLOR },
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: TAB_BAR_HEIGHT + 24,
  },
  // Keeps lines readable on a wide browser window.
  column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignItems: 'center', gap: 20 },
  social: { justifyContent: 'center', gap: 28 },
  socialIcon: { width: 40, height: 40 },
  text: { alignSelf: 'stretch', lineHeight: 20 },
  sponsors: { textAlign: 'right', fontSize: 12, lineHeight: 18 },
  // A finger-sized target around one small line, without pushing the logos down.
  notices: {
    textAlign: 'right',
    fontSize: 12,
    lineHeight: 18,
    textDecorationLine: 'underline',
    paddingVertical: 13,
    marginVertical: -13,
  },
  // 240x72 at 1x; "contain" keeps the proportions when a narrow screen caps the width.
  logo: { width: 240, height: 72, maxWidth: '100%' },
  introButton: { alignSelf: 'center' },
  introText: { color: Constants.POSITIVE_ACTION_COLOR },
});
