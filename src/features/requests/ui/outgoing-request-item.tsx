import type { ProfileData } from '../../../core/models/profile-data';
import { useNavigator } from '../../../ui/navigation/navigator-host';
import type { ConversationRequestData } from '../data/conversation-request-response';
import { OutgoingRequests } from './outgoing-requests';
import { RequestRow } from './request-row';
import { listChipFor, StatusChip } from './request-status-chip';

/** A sent request in the Outgoing list, with its status chip; a tap opens its page. */
export function OutgoingRequestItem({ request }: { request: ConversationRequestData }) {
  const navigator = useNavigator();
  const chip = listChipFor(request.status);
  return (
    <RequestRow
      member={request.to as ProfileData}
      message={request.requestMessage}
      onTap={() => void navigator.push(<OutgoingRequests request={request} />)}
      trailing={chip && <StatusChip look={chip} />}
    />
  );
}
