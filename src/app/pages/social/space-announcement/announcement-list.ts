import { ResponseEnvelope } from '../../../services/records';
import { AnnouncementRecord } from '../../../services/spaces.provider';

/** The list of an accepted answer; null for a refused answer or one without a list, which change nothing. */
export function announcementList(answer: ResponseEnvelope<AnnouncementRecord[]> | null | undefined): AnnouncementRecord[] | null {
  if (!answer || answer.IsError || !Array.isArray(answer.ResponseData)) {
    return null;
  }
  return answer.ResponseData;
}
