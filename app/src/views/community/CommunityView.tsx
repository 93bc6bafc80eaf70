/** The community tab: one picture, nothing else. */
export function CommunityView() {
  return (
    <div className="community-view" style={{ padding: '20px 0' }}>
      <img
        src="assets/images/community_banner_dark.png"
        alt=""
        style={{ display: 'block', width: '100vw', height: 'calc(100vh - 40px)', objectFit: 'contain' }}
      />
    </div>
  );
}
