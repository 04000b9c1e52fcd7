// What other folders may use of the call subsystem.
export { Rating } from './Rating';
export { RatingSystem } from './RatingSystem';
export { Calls } from './Calls';
export { CallRoom2 } from './CallRoom2';
export { emptyRoomDetail, readRoomDetail, coachPhotoUrl, type RoomDetail } from './roomDetail';
