/** Addresses from outside that must never be stored, drawn as a link, loaded or handed on. */
export const UNSAFE_URLS: readonly string[] = [
  'javascript:alert(1)',
  ' JavaScript:alert(document.cookie)',
  'JAVASCRIPT:alert(1)',
  'java\tscript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'vbscript:msgbox(1)',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;end',
  '/followup/article/1',
  'article/1.html',
  '//evil.example/x',
];
