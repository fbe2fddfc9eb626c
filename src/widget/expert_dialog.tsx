/*
 * Draws an answer, passed in as finished text, in a themed dialog box with a single OK button that
 * closes it.
 */
import { useBuildContext } from '../toolkit/build_context';
import { cssColor } from '../toolkit/color';
import { DialogBox } from '../toolkit/dialog';
import { Button } from './button';

/** The expert's answer: the right option as the game shows it, with its letter. */
export function ExpertDialog({ answer }: { answer: string }) {
  const context = useBuildContext();
  const color = cssColor(context.theme.textSelectionColor);
  // The label repeats the heading because it is the name by which assistive technology, and a
  // query by role, finds the dialog; both are fixed English, not looked up by locale.
  return (
    <DialogBox label="Expert suggested answer :" backgroundColor={context.theme.primaryColor} elevation={10} borderRadius={30} contentPadding={30}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
        <div style={{ fontSize: 17, color }}>Expert suggested answer :</div>
        <div style={{ height: 10 }} />
        <div style={{ fontSize: 20, fontWeight: 700, color }}>{answer}</div>
        <div style={{ height: 20 }} />
        <Button buttonText="OK" popUpButton={false} onPressed={(buttonContext) => buttonContext.navigator.pop()} />
      </div>
    </DialogBox>
  );
}
