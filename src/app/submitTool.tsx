import { placeholderRoute } from '@/navigation/placeholder/placeholder_route';

export default placeholderRoute('SubmitTool');
