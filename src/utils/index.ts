/** The utilities group: state, constants, texts and the rule helpers. */
export { Storage } from '../state/Storage';
export { Store } from '../state/Store';
export { Constants } from './Constants';
export { Helpers } from './Helpers';
export { String } from './String';
