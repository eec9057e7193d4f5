export { absentAudioFocus as audioFocusAdapter } from './audioFocus.absent';
