// The root of every touch gesture on phones (the photo viewer's pinch and drag need it above them).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
