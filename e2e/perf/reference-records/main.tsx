// Entry of the list reference with the record lists added: `?list=income` or `?list=withdrawal`
// draws those rows (records.tsx); without it, the reference's own team list.
import { createRoot } from 'react-dom/client';
import App from './App';
import { RecordsApp, type RecordKind } from './records';

const list = new URLSearchParams(location.search).get('list');
const kind: RecordKind | null = list === 'income' || list === 'withdrawal' ? list : null;
createRoot(document.getElementById('root')!).render(kind ? <RecordsApp kind={kind} /> : <App />);
