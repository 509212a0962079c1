/*
 * Nests a stack of two screens, the description first and so the initial one, inside the root's
 * Object route. Each screen here gets screenLayout, which supplies the main landmark that the
 * outer route leaves out.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { ObjectDescriptionScreen } from '../screens/ObjectDescriptionScreen';
import { QuizScreen } from '../screens/QuizScreen';
import type { ObjectStackParamList } from './routes';
import { screenLayout } from './ScreenLayout';
import { slideOptions } from './transitions';
import { withAppNavigation } from './withAppNavigation';

const Stack = createStackNavigator<ObjectStackParamList>();

/**
 * Made at module level so that the component types stay the same between renders.
 */
const DescriptionRoute = withAppNavigation(ObjectDescriptionScreen);
const QuizRoute = withAppNavigation(QuizScreen);

/** The object's description and its quiz, opened as "Object". */
export function ObjectStack() {
  return (
    <Stack.Navigator screenOptions={slideOptions} screenLayout={screenLayout}>
      <Stack.Screen name="ObjectDescription" component={DescriptionRoute} />
      <Stack.Screen name="Quiz" component={QuizRoute} />
    </Stack.Navigator>
  );
}
