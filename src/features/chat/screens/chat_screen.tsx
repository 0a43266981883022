import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type TextInputKeyPressEvent,
} from 'react-native';
import { IconButton, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';

import { useServices } from '@/app/providers/services_context';
import { MaterialColors } from '@/app/theme/material_colors';
import type { ChatMessage } from '@/core/api/models/chat_message';
import { isKnownOffline } from '@/core/services/is_online_provider';
import { ChatSocket } from '@/core/websocket/chat_socket';
import { mergeChatMessages } from '@/features/chat/chat_messages';
import { ChatBubble } from '@/features/chat/widgets/chat_bubble';
import { showMessage } from '@/shared/widgets/message_host';
import { OfflineBanner } from '@/shared/widgets/offline_banner';
import { ScreenAppBar } from '@/shared/widgets/screen_app_bar';

export const HISTORY_ERROR = 'Could not load message history.';
export const NO_MESSAGES = 'No messages yet - say hello!';
export const NOT_SENT = "Message not sent: you're not connected. Try again in a moment.";

/**
 * One booking's conversation: the stored history, then every message the channel relays, the
 * user's own included (nothing is shown before the server relays it back).
 */
export function ChatScreen({ bookingId, title }: { bookingId: string; title?: string }) {
  const services = useServices();
  const myId = useStore(services.authProvider, (state) => state.user?.id ?? null);
  const insets = useSafeAreaInsets();
  const [messages, setMessages] = useState<readonly ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [text, setText] = useState('');
  const typed = useRef('');
  const socket = useRef<ChatSocket | null>(null);
  const list = useRef<FlatList<ChatMessage>>(null);
  // The list keeps to its end while new messages come, until the user scrolls it themselves.
  const followEnd = useRef(true);

  const scrollToBottom = useCallback(() => {
    followEnd.current = true;
    scrollToContentEnd(list.current);
  }, []);
  // Runs once the new content has been laid out, so the end is the end of the newest message,
  // however long it is.
  const keepToEnd = useCallback(() => {
    if (followEnd.current) scrollToContentEnd(list.current);
  }, []);

  useEffect(() => {
    let shown = true;
    const chat = new ChatSocket(bookingId, services.socketDeps);
    socket.current = chat;
    const stopListening = chat.messages.subscribe((message) => {
      if (!shown) return;
      setMessages((current) => mergeChatMessages(current, [message]));
      scrollToBottom();
    });
    const loadHistory = (first: boolean) =>
      services.bookingsApi.getChatHistory(bookingId).then(
        (history) => {
          if (!shown) return;
          setMessages((current) => mergeChatMessages(current, history));
          setLoading(false);
          scrollToBottom();
        },
        () => {
          // A reload that fails leaves what is shown as it is.
          if (!shown || !first) return;
          setError(HISTORY_ERROR);
          setLoading(false);
        },
      );
    // What was said while the channel was down reaches nobody over it: each reconnect reads the
    // history again.
    let opened = 0;
    const stopReloading = chat.opens.subscribe(() => {
      opened += 1;
      if (shown && opened > 1) void loadHistory(false);
    });
    void loadHistory(true);
    void chat.connect();
    return () => {
      shown = false;
      stopListening();
      stopReloading();
      chat.dispose();
      socket.current = null;
    };
  }, [services, bookingId, scrollToBottom]);

  const changeText = (next: string) => {
    typed.current = next;
    setText(next);
  };

  const send = () => {
    const body = typed.current.trim();
    if (body === '') return;
    // Sent only on an open channel and while the device is not known to be offline (a channel
    // can look open for a while after the network went); otherwise the text stays.
    const offline = isKnownOffline(services.connectivity.isOnlineProvider.getState());
    if (offline || socket.current?.sendMessage(body) !== true) {
      showMessage(NOT_SENT);
      return;
    }
    changeText('');
  };

  // Enter sends on a hardware keyboard (Shift+Enter makes a new line); the soft keyboard's
  // action key submits.
  const onKeyPress = (event: TextInputKeyPressEvent) => {
    const { key, shiftKey } = event.nativeEvent as { key: string; shiftKey?: boolean };
    if (key !== 'Enter' || shiftKey === true) return;
    event.preventDefault();
    send();
  };

  return (
    // The composer rises with the keyboard: drawn edge to edge, the window is not resized for it.
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      <ScreenAppBar title={title ?? 'Chat'} />
      <OfflineBanner />
      <View style={styles.area}>
        <MessageArea
          loading={loading}
          error={error}
          messages={messages}
          myId={myId}
          listRef={list}
          onContentChange={keepToEnd}
          onUserScroll={() => {
            followEnd.current = false;
          }}
        />
      </View>
      <View style={[styles.composer, { paddingBottom: 8 + insets.bottom }]}>
        <TextInput
          mode="outlined"
          placeholder="Message..."
          accessibilityLabel="Message"
          value={text}
          onChangeText={changeText}
          multiline
          style={styles.field}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={send}
          onKeyPress={onKeyPress}
          testID="chat.field"
        />
        <IconButton
          icon="send"
          accessibilityLabel="Send"
          onPress={send}
          size={24}
          style={styles.send}
          testID="chat.send_button"
        />
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Scrolls to the end of the laid-out content. The list's own `scrollToEnd` estimates the end from
 * the rows it has measured, and a row just added has not been: it would stop short of it.
 */
function scrollToContentEnd(list: FlatList<ChatMessage> | null): void {
  // The list scrolls in a scroll view on every platform; its ref is typed as either kind of view.
  const scroller = list?.getNativeScrollRef() as Partial<Pick<ScrollView, 'scrollToEnd'>> | null;
  scroller?.scrollToEnd?.({ animated: true });
}

function MessageArea({
  loading,
  error,
  messages,
  myId,
  listRef,
  onContentChange,
  onUserScroll,
}: {
  loading: boolean;
  error: string | null;
  messages: readonly ChatMessage[];
  myId: string | null;
  listRef: RefObject<FlatList<ChatMessage> | null>;
  onContentChange: () => void;
  onUserScroll: () => void;
}) {
  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" testID="chat.spinner" />
      </View>
    );
  }
  if (messages.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={error === null ? styles.grey : undefined} testID="chat.empty">
          {error ?? NO_MESSAGES}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={listRef}
      data={messages}
      keyExtractor={(message) => message.id}
      contentContainerStyle={styles.list}
      onContentSizeChange={onContentChange}
      onLayout={onContentChange}
      onScrollBeginDrag={onUserScroll}
      renderItem={({ item }) => (
        <ChatBubble message={item} isMine={myId !== null && item.sender === myId} />
      )}
      testID="chat.list"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  area: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { color: MaterialColors.grey, textAlign: 'center' },
  list: { padding: 12 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingTop: 8,
  },
  // About four lines of text; the field grows to this and scrolls beyond.
  field: { flex: 1, maxHeight: 120 },
  send: { width: 48, height: 48 },
});
