/** Said, calmly, where a build cannot check a downloaded update: the panel and the start-up prompt. */
export const UNVERIFIABLE_NOTICE = 'هذه النسخة بُنيت دون شهادة الإصدار، فلا يمكنها التحقق من ملف التحديث. نزّله من صفحة المشروع على هاتفك.';
