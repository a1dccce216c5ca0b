import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The baseline of the signed-in-return bench: React and react-dom drawing a title at once, then the
// first page of the member's conversation list fetched with a token it holds and drawn a row per
// conversation, built by the same Vite with the same plugins as the app. The service's address, the
// member and the token come in the page's address.
const params = new URLSearchParams(location.search);
const api = params.get('api') ?? '';
const member = params.get('member') ?? '';
const token = params.get('token') ?? '';

interface Connection {
  id: string;
  connect?: { name?: string; username?: string };
}

function BareList() {
  const [rows, setRows] = useState<Connection[]>([]);
  useEffect(() => {
    let shown = true;
    fetch(`${api}/api/v1/chat/connections?user_id=${encodeURIComponent(member)}&page=1`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
    })
      .then((answer) => answer.json())
      .then((body: { data?: Connection[] }) => shown && setRows(body.data ?? []));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <main>
      <h1>Messages</h1>
      <ul aria-label="Conversations">
        {rows.map((row) => (
          <li key={row.id}>
            {row.connect?.name} @{row.connect?.username}
          </li>
        ))}
      </ul>
    </main>
  );
}

const root = document.getElementById('root');
if (root)
  createRoot(root).render(
    <StrictMode>
      <BareList />
    </StrictMode>,
  );
