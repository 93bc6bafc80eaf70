// The document store's own timestamp type: the cloud client stores only its own class as a
// timestamp, so results must carry that one.
export { Timestamp } from '@rendo/cloud';
