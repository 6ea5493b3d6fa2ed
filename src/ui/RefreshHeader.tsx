// Pull to refresh, the same on phones and in the browser: the header wraps its list, a pan that
// starts with the list at its top and moves down opens the band above it (half the finger's
// travel), and letting go past the trigger distance refreshes. The band shows the header's texts
// and spinner for the pull's state (refreshHeaderState.ts), holds the finished state for a second,
// then closes (RefreshHeaderSession.tsx). Each platform moves the band with its own animation
// (bandMotion.tsx, bandMotion.web.tsx); the finger comes through PullInput (gesture-handler's pan
// on phones, touch events in the browser), so the list needs no refresh control of the platform's
// (the browser has none; iOS's draws only a spinner).
import { useBandMotion } from './bandMotion';
import { refreshHeaderWith } from './RefreshHeaderSession';

export const RefreshHeader = refreshHeaderWith(useBandMotion);
