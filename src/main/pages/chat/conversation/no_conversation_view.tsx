import { chatAsset } from '../widgets/chat_assets';
import './conversation.css';

/** The empty conversation list's placeholder, as the chat tab and the forward page show it. */
export function NoConversationView({ text, testId }: { text: string; testId: string }) {
  return (
    <div className="no-conversation" data-testid={testId}>
      <img src={chatAsset('ic_no_conversation.png')} alt="" />
      <span>{text}</span>
    </div>
  );
}
