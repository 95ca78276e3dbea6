// Paper's icons on the phones: the icon set itself, in the bundle from the start.
export { default } from '@expo/vector-icons/MaterialCommunityIcons';
