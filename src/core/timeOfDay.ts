/** The time of day lives with the other number and date forms, so all share one digit system. */
export { timeOfDay } from './dateTime';
