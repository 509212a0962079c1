// react-native-web's `Animated`, for the web bundle, without `Animated.SectionList`:
// the package's own object wraps every list it has, and the section list
// (with the virtualized section list under it) is in no screen and no
// library the app draws; the other wrappers and the whole animation API are
// the package's. The package picks its mock only under tests
// (NODE_ENV "test"), which a bundle never is, so the mock is left out too.
import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import FlatList from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList';
import Image from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage';
import ScrollView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView';
import Text from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import View from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

export default { FlatList, Image, ScrollView, Text, View, ...AnimatedImplementation };
