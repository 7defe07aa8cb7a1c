export { deleteQuestion, dialogCoordinates, dialogDegrees, distanceText, listCoordinates, sharedPlaceText } from './place-text';
