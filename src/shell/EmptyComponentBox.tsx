/** The component that shows nothing: a missing child kind, a broken reference, an empty page. */
export function EmptyComponentBox({ reason }: { reason?: string }) {
  return <div className="empty-component-box" data-empty={reason ?? ''} style={{ width: 0, height: 0 }} />;
}
