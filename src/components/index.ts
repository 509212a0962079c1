export { Button } from './Button';
export { Column } from './Column';
export { Header } from './Header';
export { Image } from './Image';
export { Row } from './Row';
export { Description, Label, SmallTitle, Title } from './Text';
