// The stack navigator's card asks for InteractionManager through a namespace
// import of 'react-native' (to survive its removal from newer React Native).
// On the web that import keeps every export of react-native-web in the
// bundle, lists, text inputs and switches included, since tree shaking
// cannot tell which are read. react-native-web still has it, so the web
// bundle takes it by name (metro.config.js).
export { InteractionManager } from 'react-native';
