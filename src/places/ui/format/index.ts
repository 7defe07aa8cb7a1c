export { deleteQuestion, dialogCoordinates, dialogDegrees, distanceText, listCoordinates } from './place-text';
