/** The student area: the home and the exam paper, loaded when a student is first routed here. */
import '../styles/home.css';
import '../styles/paper.css';

export { StudentHome } from './home/StudentHome';
