// The face verification pages.
export { FaceIdentificationPage } from '@/page/author/FaceIdentificationPage';
export { FaceHasVerifyPage } from '@/page/author/FaceHasVerifyPage';
export { FaceUnVerifyPage } from '@/page/author/FaceUnVerifyPage';
export { FaceGuidePage } from '@/page/author/FaceGuidePage';
export { FaceInformationPage } from '@/page/author/FaceInformationPage';
