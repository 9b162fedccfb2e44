/*
 * Hosts the H5 editor in a web view and trades data with it in both directions. When a page of the
 * editor's origin finishes loading, the HTML from the route arguments is sent in, and the session
 * token follows if the page is the editor itself. The editor answers over two channels: "saveHtml"
 * closes the page with the edited text, "goBack" first asks the user. Refs hold the view's
 * controller and the open-question flag, since neither affects what is drawn.
 */
import React, { useContext, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { PageProps } from '@/core/navigation';
import { GildmoorApi } from '@/core/net/GildmoorApi';
import { LoadingUtils } from '@/core/net/LoadingUtils';
import { session } from '@/core/session';
import { log } from '@/core/log';
import { CDialog, showDialog } from '@/kit/dialogs';
import { useClosePage } from '@/kit/pageData';
import { colors } from '@/kit/theme';
import { WebPageView, type WebPageController } from '@/platform/webview';
import { originOf } from '@/platform/webview/script';

export interface RichTxtArgs {
  html?: unknown;
}

/** What the page pops: the edited HTML. */
export interface RichTxtResult {
  html: string;
}

const CHANNELS = ['saveHtml', 'goBack'] as const;

/** The H5 editor page; only it ever receives the session token. */
export function editorUrl(): string {
  return `${GildmoorApi.getH5Domain()}opentest`;
}

function isEditorPage(url: string, editor: string): boolean {
  // Accepts the exact address or the same address with a query: "…opentest?a=1" passes,
  // "…opentest2" does not.
  return url === editor || url.startsWith(`${editor}?`);
}

/** Route "/richTxt": the H5 rich-text editor, full screen; pops {"html"} when saved. */
export function RichTxt({ arguments: args }: PageProps<RichTxtArgs>) {
  // Reading the context directly yields null when no provider is above, and the padding then falls
  // back to 0.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const controller = useRef<WebPageController | null>(null);
  // One close per page: a second message must not pop the page beneath.
  const page = useClosePage();
  const asking = useRef(false);
  const editor = editorUrl();
  const origin = originOf(editor) ?? '';
  const html = typeof args?.html === 'string' ? args.html : '';

  const close = (result?: RichTxtResult) => void page.close(result);

  const onPageFinished = (url: string) => {
    LoadingUtils.dismiss();
    const view = controller.current;
    // The view may finish loading a page of another origin; such a page gets neither the HTML nor
    // the token.
    if (!view || originOf(url) !== origin) return;
    view.callFunction('callJS', [html], origin);
    if (!isEditorPage(url, editor)) return;
    // The token is read asynchronously, so the controller is taken from the ref again afterwards,
    // and the origin is passed along with the call.
    session
      .get('token')
      .then((token) => controller.current?.callFunction('saveToken', [token ?? ''], origin))
      .catch((e: unknown) => log.warn('richTxt: token not read', e));
  };

  const onMessage = (name: string, message: string) => {
    if (page.closed()) return;
    if (name === 'saveHtml') {
      close({ html: message });
      return;
    }
    // One question at a time: a repeated "goBack" must not stack dialogs.
    if (asking.current) return;
    // Set before the dialog opens, so a message arriving while it is up is dropped. "goBack" also
    // carries the HTML, which `save` returns just as "saveHtml" does.
    asking.current = true;
    void showDialog({
      barrierDismissible: false,
      builder: (context) => (
        <CDialog
          context={context}
          save={() => {
            // The question is popped first, then the page beneath it closes with its result.
            context.pop();
            close({ html: message });
          }}
        />
      ),
    }).finally(() => {
      asking.current = false;
    });
  };

  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <WebPageView
        url={editor}
        onCreated={(c) => {
          controller.current = c;
        }}
        onPageFinished={onPageFinished}
        channels={{ origin, names: CHANNELS, onMessage }}
        style={styles.web}
        testID="rich-txt-view"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  web: { flex: 1 },
});
