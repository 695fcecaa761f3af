/** The role's name on a dark band across the foot of its figure. */
export function RoleNameStrip({ name }: { name: string }) {
  return (
    <span
      className="qv-room-one-line"
      style={{
        position: 'absolute',
        left: 2,
        bottom: 0,
        width: 103.5,
        height: 30,
        lineHeight: '30px',
        textAlign: 'center',
        color: '#fff',
        fontSize: 14,
        fontWeight: 500,
        background:
          'linear-gradient(90deg, rgba(0,0,0,0) 0%, rgba(20,16,40,0.9) 30%, rgba(20,16,40,0.9) 70%, rgba(0,0,0,0) 100%)',
      }}
    >
      {name}
    </span>
  );
}
