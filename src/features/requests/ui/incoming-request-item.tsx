import type { ProfileData } from '../../../core/models/profile-data';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import type { ConversationRequestData } from '../data/conversation-request-response';
import { IncomingRequest } from './incoming-request';
import { RequestRow } from './request-row';

/** A received request in the Incoming list; a tap opens its page. */
export function IncomingRequestItem({ request }: { request: ConversationRequestData }) {
  const navigator = useNavigator();
  return (
    <RequestRow
      member={request.from as ProfileData}
      message={request.requestMessage}
      onTap={() => void navigator.push(<IncomingRequest request={request} />)}
    />
  );
}
