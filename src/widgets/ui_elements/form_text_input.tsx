import { useState, type ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * Paper's text field runs its label and error animations once as it mounts, each from the value it
 * already has to the same value: frames of animation that move nothing, run for every field of
 * the sign-in form while the start is still being drawn (and code the browser compiles for them).
 * Until the citizen first enters the field, its text changes or it shows an error, its animations
 * take no time, so that first run is a single step; from then on they run as paper draws them.
 */
const STILL = { animation: { scale: 0 } };

/** Paper's text field in the app's theme. */
export function FormTextInput({
  onFocus,
  onChangeText,
  ...props
}: Omit<ComponentProps<typeof TextInput>, 'theme' | 'maxFontSizeMultiplier'>) {
  const [animated, setAnimated] = useState(false);
  // An error appearing is drawn as paper draws it, in a field not entered yet too.
  if (props.error && !animated) setAnimated(true);
  return (
    <TextInput
      {...props}
      // Its text grows with the system's text size, uncapped, as every field's of the app.
      maxFontSizeMultiplier={0}
      theme={animated ? undefined : STILL}
      onFocus={(e) => {
        setAnimated(true);
        onFocus?.(e);
      }}
      onChangeText={(text) => {
        setAnimated(true);
        onChangeText?.(text);
      }}
    />
  );
}
