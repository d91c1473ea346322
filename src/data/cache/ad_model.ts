import { int, model, text } from '../../models/reader';

/** One ad slot as the server lists it; kept in memory only. */
export class AdModel extends model('AdModel', { positionId: text, waitSecond: int }) {}
