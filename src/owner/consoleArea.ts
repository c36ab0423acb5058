/** The owner's console, loaded by the owner build once the owner is signed in. */
import '../styles/owner.css';

export { OwnerConsole } from './OwnerConsole';
