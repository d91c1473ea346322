export { CreateGroupView } from '../chat/group/page_create_group';
