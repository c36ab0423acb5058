/**
 * The quick sign-in set-up card on its own, for the console home: a main teacher who signed in
 * gets the offer there without fetching the whole sign-in screen.
 */
import '../styles/quick.css';

export { QuickSetupPanel } from './quick/QuickSetupPanel';
