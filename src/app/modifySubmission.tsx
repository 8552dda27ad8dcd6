import { pageFrameRoute } from '../ovra/nav/page_frame_route';

export default pageFrameRoute('ModifySubmission');
