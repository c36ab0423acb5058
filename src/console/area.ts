/** The teaching console, loaded when a teacher is first routed to it. */
import '../styles/console.css';

export { TeacherConsole } from './TeacherConsole';
