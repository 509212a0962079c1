/** The utilities group: state, constants, texts and (soon) the rule helpers. */
export { Storage } from '../state/Storage';
export { Store } from '../state/Store';
export { Constants } from './Constants';
export { String } from './String';
