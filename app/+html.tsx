import { ScrollViewStyleReset } from 'expo-router/html';
import type { PropsWithChildren } from 'react';
import { FIRST_VISIT_SCRIPT } from '#/shell/first-visit-choice';

// The page every exported route is written into (web only; it runs in Node at export time).
export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="ar" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content="#1A1108" />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
        <ScrollViewStyleReset />
        <style dangerouslySetInnerHTML={{ __html: 'html,body{background-color:#1A1108}' }} />
      </head>
      <body>
        <noscript>يحتاج زرفان إلى تفعيل JavaScript.</noscript>
        {children}
        {/* Before the page is first drawn: a first visit to a tab's address shows the permissions screen. */}
        <script dangerouslySetInnerHTML={{ __html: FIRST_VISIT_SCRIPT }} />
        {/* The router compares route names with localeCompare as it starts, and the page's first
            such comparison sets up the collator (some 12 ms, in one call). Done here, it runs while
            the scripts download, in a task of its own rather than the one that parses the page. */}
        <script dangerouslySetInnerHTML={{ __html: "setTimeout(function () { 'a'.localeCompare('b'); });" }} />
      </body>
    </html>
  );
}
